-- name: insertSession
INSERT INTO sessions (token_hash, user_id, expires_at) VALUES ($1, $2, $3);

-- name: findSessionUser
SELECT u.id, u.name, u.email, u.phone, u.password_hash, u.google_subject, u.email_confirmed_at
FROM sessions s JOIN users u ON u.id = s.user_id
WHERE s.token_hash = $1 AND s.expires_at > $2;

-- name: deleteSession
DELETE FROM sessions WHERE token_hash = $1 RETURNING 1;

-- name: deleteUserSessions
DELETE FROM sessions WHERE user_id = $1;

-- name: deleteExpiredSessions
DELETE FROM sessions WHERE expires_at <= $1;
