-- name: busyBetween
-- What takes a seat: confirmed bookings and holds that have not run out. Nothing lasts longer than
-- longest_appointment(), so only those that start after $2 less that can still run past $2.
SELECT start_at, end_at FROM bookings
WHERE calendar_id = $1 AND status = 'confirmed' AND start_at < $3 AND start_at > $2::timestamptz - longest_appointment() AND end_at > $2
UNION ALL
SELECT start_at, end_at FROM holds
WHERE calendar_id = $1 AND status = 'held' AND expires_at > $4 AND start_at < $3 AND start_at > $2::timestamptz - longest_appointment()
  AND end_at > $2;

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
