-- name: busyBetween
-- What takes a seat: confirmed bookings and holds that have not run out.
SELECT start_at, end_at FROM bookings
WHERE calendar_id = $1 AND status = 'confirmed' AND start_at < $3 AND end_at > $2
UNION ALL
SELECT start_at, end_at FROM holds
WHERE calendar_id = $1 AND status = 'held' AND expires_at > $4 AND start_at < $3 AND end_at > $2;

-- name: releaseExpired
-- Under the board's lock, before its seats between $2 and $3 are counted: the holds there that ran out by
-- $4 are marked released. Each waits for a confirmation that has its row locked, and one marked released
-- can no longer be confirmed, so no seat is given to a new hold while an old one may still book it.
UPDATE holds SET status = 'released'
WHERE calendar_id = $1 AND status = 'held' AND expires_at <= $4 AND start_at < $3 AND end_at > $2;

-- name: boardLoad
-- Under the board's lock: the seats taken between $2 and $3 as of $4, and the board's live holds with the
-- first of them to run out.
SELECT (SELECT count(*)::int FROM bookings
        WHERE calendar_id = $1 AND status = 'confirmed' AND start_at < $3 AND end_at > $2)
     + (SELECT count(*)::int FROM holds
        WHERE calendar_id = $1 AND status = 'held' AND expires_at > $4 AND start_at < $3 AND end_at > $2) AS seats_taken,
       live.holds AS live_holds, live.first_expiry
FROM (SELECT count(*)::int AS holds, min(expires_at) AS first_expiry
      FROM holds WHERE calendar_id = $1 AND status = 'held' AND expires_at > $4) live;

-- name: lockClient
-- Every hold of one client takes this lock first, so two of its holds never count its holds at once.
SELECT pg_advisory_xact_lock(7415004, hashtext($1));

-- name: clientLoad
-- The client's holds still live as of $2, and those it made since $3, each with the first to stop
-- counting; only holds made since $4 can be either.
SELECT count(*) FILTER (WHERE status = 'held' AND expires_at > $2)::int AS live_holds,
       min(expires_at) FILTER (WHERE status = 'held' AND expires_at > $2) AS first_expiry,
       count(*) FILTER (WHERE created_at > $3)::int AS recent_holds,
       min(created_at) FILTER (WHERE created_at > $3) AS first_recent
FROM holds
WHERE client_key = $1 AND created_at > $4;

-- name: insertHold
INSERT INTO holds (calendar_id, service_id, start_at, end_at, token_hash, attendee_name, attendee_email,
                   attendee_phone, attendee_timezone, notes, channel, user_id, expires_at, client_key, created_at)
VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)
RETURNING id, start_at, end_at, expires_at;

-- name: lockHold
SELECT id, calendar_id, token_hash, status, expires_at, user_id FROM holds WHERE id = $1 FOR UPDATE;

-- name: confirmHold
UPDATE holds SET status = 'confirmed' WHERE id = $1;

-- name: insertBookingFromHold
INSERT INTO bookings (hold_id, calendar_id, service_id, start_at, end_at, customer_user_id, attendee_name,
                      attendee_email, attendee_phone, attendee_timezone, notes, channel)
SELECT h.id, h.calendar_id, h.service_id, h.start_at, h.end_at, coalesce($2, h.user_id),
       coalesce($3, h.attendee_name), h.attendee_email, coalesce($4, h.attendee_phone),
       coalesce($5, h.attendee_timezone), coalesce($6, h.notes), h.channel
FROM holds h WHERE h.id = $1
RETURNING id;

-- name: insertBooking
INSERT INTO bookings (calendar_id, service_id, start_at, end_at, customer_user_id, attendee_name, attendee_email, channel)
VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
RETURNING id;

-- name: bookingIdOfHold
SELECT id FROM bookings WHERE hold_id = $1;

-- name: bookingView
SELECT b.id, b.start_at, b.end_at, b.status, b.attendee_name, b.cancel_reason, b.customer_user_id,
       c.slug AS calendar_slug, c.name AS calendar_name, c.timezone AS calendar_timezone,
       s.id AS service_id, s.name AS service_name
FROM bookings b JOIN calendars c ON c.id = b.calendar_id JOIN services s ON s.id = b.service_id
WHERE b.id = $1;

-- name: bookingsOfCustomer
-- At most $4 of the customer's bookings, in start order: those not over yet by $2, the soonest first; with
-- $3, the latest of those already over fill what the cap leaves.
SELECT picked.* FROM (
  SELECT b.id, b.start_at, b.end_at, b.status, b.attendee_name, b.cancel_reason, b.customer_user_id,
         c.slug AS calendar_slug, c.name AS calendar_name, c.timezone AS calendar_timezone,
         s.id AS service_id, s.name AS service_name
  FROM bookings b JOIN calendars c ON c.id = b.calendar_id JOIN services s ON s.id = b.service_id
  WHERE b.customer_user_id = $1 AND ($3 OR b.end_at > $2)
  ORDER BY b.end_at > $2 DESC, CASE WHEN b.end_at > $2 THEN b.start_at END, b.start_at DESC, b.id
  LIMIT $4
) picked
ORDER BY picked.start_at, picked.id;

-- name: lockBooking
SELECT id, customer_user_id, status, start_at FROM bookings WHERE id = $1 FOR UPDATE;

-- name: cancelBooking
UPDATE bookings SET status = 'cancelled', cancel_reason = $2, cancelled_at = $3 WHERE id = $1 AND status = 'confirmed';
