-- name: insertLink
INSERT INTO email_links (token_hash, user_id, purpose, expires_at, pending_name, pending_phone, pending_password_hash)
VALUES ($1, $2, $3, $4, $5, $6, $7);

-- name: findUsableLink
SELECT user_id, pending_name, pending_phone, pending_password_hash FROM email_links
WHERE token_hash = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3;

-- name: consumeLink
UPDATE email_links SET used_at = $3
WHERE token_hash = $1 AND purpose = $2 AND used_at IS NULL AND expires_at > $3
RETURNING user_id, pending_name, pending_phone, pending_password_hash;

-- name: retireLinks
UPDATE email_links SET used_at = $3 WHERE user_id = $1 AND purpose = $2 AND used_at IS NULL;
