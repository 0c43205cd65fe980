-- The sign-up challenges already answered, until they expire: one solved challenge signs up one account,
-- on whichever process the answer reaches. A challenge's text is a hash of random bytes, so nothing a
-- person typed is kept here.
CREATE TABLE spent_challenges (
  challenge text PRIMARY KEY,
  expires_at timestamptz NOT NULL
);
CREATE INDEX spent_challenges_expiry ON spent_challenges (expires_at);
