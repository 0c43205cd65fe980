-- name: lockCounter
-- The key's counter, made empty when it has none, and locked until the transaction ends: two servers
-- counting the same key at once take turns.
INSERT INTO throttle_counters AS c (scope, key_hash, hits, first_at, last_at) VALUES ($1, $2, 0, $3, $3)
ON CONFLICT (scope, key_hash) DO UPDATE SET hits = c.hits
RETURNING hits, first_at, last_at;

-- name: saveCounter
UPDATE throttle_counters SET hits = $3, first_at = $4, last_at = $5 WHERE scope = $1 AND key_hash = $2;

-- name: readCounter
SELECT hits, first_at, last_at FROM throttle_counters WHERE scope = $1 AND key_hash = $2;

-- name: clearCounter
DELETE FROM throttle_counters WHERE scope = $1 AND key_hash = $2;

-- name: deleteStaleCounters
DELETE FROM throttle_counters WHERE last_at <= $1;
