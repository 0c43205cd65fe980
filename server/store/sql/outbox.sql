-- name: insertMessage
INSERT INTO outbox (recipient, kind, lang, subject, body, content, sealed_link, key_id, message_id, status, due_at)
VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, 'pending', $10)
RETURNING id::text AS id;

-- name: messagesFor
SELECT recipient, kind, lang, subject, body, status, created_at FROM outbox WHERE recipient = $1 ORDER BY id;

-- Takes up to $4 due rows sealed with key $1: each is counted as an attempt and leased until $3, so that a
-- taker that dies mid-send leaves its row to be taken again then. Rows another taker holds at this moment
-- are passed over, and a row it has just leased is no longer due.
-- name: takeDue
UPDATE outbox SET attempts = attempts + 1, due_at = $3
WHERE id IN (
  SELECT id FROM outbox
  WHERE status = 'pending' AND key_id = $1 AND due_at <= $2
  ORDER BY due_at, id
  LIMIT $4
  FOR UPDATE SKIP LOCKED
)
RETURNING id::text AS id, recipient, kind, lang, subject, content, sealed_link, message_id, attempts;

-- The rows $2 that their writer leased to itself when it wrote them, for its own first attempt: taken as
-- takeDue takes them, whether due or not, and leased until $3.
-- name: takeOwn
UPDATE outbox SET attempts = attempts + 1, due_at = $3
WHERE id IN (
  SELECT id FROM outbox
  WHERE status = 'pending' AND key_id = $1 AND attempts = 0 AND id = ANY ($2::bigint[])
  FOR UPDATE SKIP LOCKED
)
RETURNING id::text AS id, recipient, kind, lang, subject, content, sealed_link, message_id, attempts;

-- name: markSent
UPDATE outbox SET status = 'sent', sent_at = $2, sealed_link = NULL, last_error = NULL WHERE id = $1 AND status = 'pending';

-- name: markRetry
UPDATE outbox SET due_at = $2, last_error = $3 WHERE id = $1 AND status = 'pending';

-- name: markFailed
UPDATE outbox SET status = 'failed', sealed_link = NULL, last_error = $2 WHERE id = $1 AND status = 'pending'
RETURNING id::text AS id;

-- The sent and the given-up rows whose last attempt came at or before $1; pending ones stay, however old.
-- name: deleteEndedBefore
DELETE FROM outbox WHERE status <> 'pending' AND COALESCE(sent_at, due_at) <= $1;

-- name: stats
SELECT count(*) FILTER (WHERE status = 'pending')::int AS pending, count(*) FILTER (WHERE status = 'failed')::int AS failed
FROM outbox;
