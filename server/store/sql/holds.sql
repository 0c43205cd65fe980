-- A new hold runs openHold, lockBoardCountClient, releaseExpired and insertHoldIfFree in one transaction,
-- in this order. Each lock is taken in a statement before the ones that count or change rows under it,
-- since a statement counts only what was committed when it began.

-- name: openHold
-- Takes the lock of client $1, then reads the board of slug $2 with its service $3 (by the exact text of
-- the service's id) and its weekly hours, a document named as the store's records name them. Two holds of
-- one client never count its holds at once.
SELECT c.id, c.slug, c.timezone, c.capacity, c.slot_minutes, s.id AS service_id, s.duration_minutes,
       coalesce((SELECT json_agg(json_build_object('weekday', h.weekday, 'opensMinute', h.opens_minute,
                                                   'closesMinute', h.closes_minute)
                                 ORDER BY h.weekday, h.opens_minute)
                 FROM weekly_hours h WHERE h.calendar_id = c.id), '[]'::json) AS hours
FROM (SELECT pg_advisory_xact_lock(7415004, hashtext($1))) client_lock,
     calendars c LEFT JOIN services s ON s.calendar_id = c.id AND s.id::text = $3
WHERE c.slug = $2;

-- name: lockBoardCountClient
-- Takes the lock of board $1, which every hold of it takes, then counts the holds of client $2: those
-- still live as of $3 and those it made since $4, each with the first to stop counting; only holds made
-- since $5 can be either. The lock leaves the board's key alone, so a confirmation, whose booking refers
-- to the board, never waits for it while it has a hold's row that this transaction may release.
SELECT load.*
FROM (SELECT id FROM calendars WHERE id = $1 FOR NO KEY UPDATE) board,
     LATERAL (SELECT count(*) FILTER (WHERE status = 'held' AND expires_at > $3)::int AS live_holds,
                     min(expires_at) FILTER (WHERE status = 'held' AND expires_at > $3) AS first_expiry,
                     count(*) FILTER (WHERE created_at > $4)::int AS recent_holds,
                     min(created_at) FILTER (WHERE created_at > $4) AS first_recent
              FROM holds WHERE client_key = $2 AND created_at > $5) load;

-- name: releaseExpired
-- Under the board's lock, before the seats of board $1 between $2 and $3 are counted: the holds there that
-- ran out by $4 are marked released. Each waits for a confirmation that has its row locked, and one marked
-- released can no longer be confirmed, so no seat goes to a new hold while an old one may still book it.
-- Only what starts less than longest_appointment() before $2 can overlap the time.
UPDATE holds SET status = 'released'
WHERE calendar_id = $1 AND status = 'held' AND expires_at <= $4
  AND start_at < $3 AND start_at > $2::timestamptz - longest_appointment() AND end_at > $2;

-- name: insertHoldIfFree
-- Inserts the hold ($1 to $14, made at $15) when fewer than $16 seats are taken over its time; answers
-- that count and the new hold when there is one. Only what starts less than longest_appointment() before
-- the hold can overlap it.
WITH load AS (
  SELECT (SELECT count(*)::int FROM bookings
          WHERE calendar_id = $1 AND status = 'confirmed'
            AND start_at < $4 AND start_at > $3::timestamptz - longest_appointment() AND end_at > $3)
       + (SELECT count(*)::int FROM holds
          WHERE calendar_id = $1 AND status = 'held' AND expires_at > $15
            AND start_at < $4 AND start_at > $3::timestamptz - longest_appointment() AND end_at > $3) AS seats_taken
), made AS (
  INSERT INTO holds (calendar_id, service_id, start_at, end_at, token_hash, attendee_name, attendee_email,
                     attendee_phone, attendee_timezone, notes, channel, user_id, expires_at, client_key, created_at)
  SELECT $1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15
  FROM load WHERE load.seats_taken < $16
  RETURNING id, start_at, end_at, expires_at
)
SELECT load.seats_taken, made.id, made.start_at, made.end_at, made.expires_at
FROM load LEFT JOIN made ON true;
