-- name: insertUser
INSERT INTO users (name, email, email_key, phone, password_hash, google_subject, email_confirmed_at)
VALUES ($1, $2, $3, $4, $5, $6, $7)
ON CONFLICT (email_key) DO NOTHING
RETURNING id, name, email, phone, password_hash, google_subject, email_confirmed_at;

-- name: findByEmailKey
SELECT id, name, email, phone, password_hash, google_subject, email_confirmed_at
FROM users WHERE email_key = $1;

-- name: findById
SELECT id, name, email, phone, password_hash, google_subject, email_confirmed_at
FROM users WHERE id = $1;

-- name: findByGoogleSubject
SELECT id, name, email, phone, password_hash, google_subject, email_confirmed_at
FROM users WHERE google_subject = $1;

-- name: activateSignUp
-- Only while nobody has confirmed the address: a confirmed account's password changes by reset alone.
UPDATE users SET name = $2, phone = $3, password_hash = $4, email_confirmed_at = $5
WHERE id = $1 AND email_confirmed_at IS NULL
RETURNING id;

-- name: replacePasswordHash
-- Only the hash that was checked is replaced, so a reset in between is never undone.
UPDATE users SET password_hash = $3 WHERE id = $1 AND password_hash = $2;

-- name: setPassword
UPDATE users SET password_hash = $2, email_confirmed_at = coalesce(email_confirmed_at, $3) WHERE id = $1;

-- name: linkGoogle
-- An unconfirmed password was never proven to belong to this mailbox's owner, so it goes.
UPDATE users
SET google_subject = $2,
    password_hash = CASE WHEN email_confirmed_at IS NULL THEN NULL ELSE password_hash END,
    email_confirmed_at = coalesce(email_confirmed_at, $3)
WHERE id = $1
RETURNING id, name, email, phone, password_hash, google_subject, email_confirmed_at;
