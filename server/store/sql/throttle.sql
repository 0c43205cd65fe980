-- name: lockCounter
-- The key's counter, made empty when it has none, and locked until the transaction ends: two servers
-- counting the same key at once take turns.
INSERT INTO throttle_counters AS c (scope, key_hash, hits, first_at, last_at) VALUES ($1, $2, 0, $3, $3)
ON CONFLICT (scope, key_hash) DO UPDATE SET hits = c.hits
RETURNING hits, first_at, last_at;

-- name: hitCounterInWindow
-- One more hit of the key's counter, in one statement: a counter whose window of $4 milliseconds, opened
-- by its run's first hit, has passed starts a new run with this hit. Two servers counting the same key at
-- once each see the other's hit.
INSERT INTO throttle_counters AS c (scope, key_hash, hits, first_at, last_at) VALUES ($1, $2, 1, $3, $3)
ON CONFLICT (scope, key_hash) DO UPDATE SET
  hits = CASE WHEN c.first_at <= $3::timestamptz - $4::int * interval '1 millisecond' THEN 1
              ELSE least(c.hits, 2147483646) + 1 END,
  first_at = CASE WHEN c.first_at <= $3::timestamptz - $4::int * interval '1 millisecond' THEN $3 ELSE c.first_at END,
  last_at = $3
RETURNING hits, first_at, last_at;

-- name: saveCounter
UPDATE throttle_counters SET hits = $3, first_at = $4, last_at = $5 WHERE scope = $1 AND key_hash = $2;

-- name: readCounter
SELECT hits, first_at, last_at FROM throttle_counters WHERE scope = $1 AND key_hash = $2;

-- name: clearCounter
DELETE FROM throttle_counters WHERE scope = $1 AND key_hash = $2;

-- name: deleteStaleCounters
DELETE FROM throttle_counters
WHERE last_at <= $1 AND (scope <> 'sign_in_known_client' OR last_at <= $1::timestamptz - interval '30 days');
