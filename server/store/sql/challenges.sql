-- name: spendChallenge
-- One row for the first answer to a challenge; a second answer, on any process, finds it and inserts nothing.
INSERT INTO spent_challenges (challenge, expires_at) VALUES ($1, $2)
ON CONFLICT (challenge) DO NOTHING
RETURNING 1;

-- name: deleteExpiredChallenges
DELETE FROM spent_challenges WHERE expires_at <= $1;
