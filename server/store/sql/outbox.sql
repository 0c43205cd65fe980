-- name: insertMessage
INSERT INTO outbox (recipient, kind, subject, body) VALUES ($1, $2, $3, $4);

-- name: messagesFor
SELECT recipient, kind, subject, body, created_at FROM outbox WHERE recipient = $1 ORDER BY id;
