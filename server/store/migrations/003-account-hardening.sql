-- Failed sign-ins and mails counted where every server process sees them, sessions that end when left
-- unused, and a sign-up's password kept with its own confirmation link until that link is used.

-- One row per thing counted: a scope ('sign_in_account', 'sign_in_address', 'mail_recipient') and the
-- SHA-256 of its key (an address as compared, a client address), so no typed text is kept. Rows are
-- only ever changed by their own key's traffic, and swept once their run is long over.
CREATE TABLE throttle_counters (
  scope text NOT NULL,
  key_hash text NOT NULL,
  hits integer NOT NULL,
  -- the first and the last hit of the current run
  first_at timestamptz NOT NULL,
  last_at timestamptz NOT NULL,
  PRIMARY KEY (scope, key_hash)
);
CREATE INDEX throttle_counters_last ON throttle_counters (last_at);

ALTER TABLE sessions ADD COLUMN last_seen_at timestamptz;
UPDATE sessions SET last_seen_at = created_at;
ALTER TABLE sessions ALTER COLUMN last_seen_at SET NOT NULL;
ALTER TABLE sessions ALTER COLUMN last_seen_at SET DEFAULT now();

-- What one sign-up asked for; its link activates exactly that, and nothing another sign-up chose.
ALTER TABLE email_links ADD COLUMN pending_name text;
ALTER TABLE email_links ADD COLUMN pending_phone text;
ALTER TABLE email_links ADD COLUMN pending_password_hash text;

-- An unconfirmed account's password was the last sign-up's, and so was its one live link: the password
-- moves to that link, and the account keeps none until someone confirms with it.
UPDATE email_links l
SET pending_name = u.name, pending_phone = u.phone, pending_password_hash = u.password_hash
FROM users u
WHERE l.user_id = u.id AND l.purpose = 'confirm_email' AND l.used_at IS NULL AND u.email_confirmed_at IS NULL;
UPDATE users SET password_hash = NULL WHERE email_confirmed_at IS NULL;
