-- Who asked for each hold, so that one client cannot hold a whole board; the indexes that count holds by
-- client and by board, and list a customer's bookings from the first one not yet over; and a bound on how
-- long an appointment lasts, so that the bookings and holds over a time are found among those that start
-- at most that long before it, not among every one the board ever had.

-- The client's address as counted (an IPv4 address or an IPv6 /64); null on holds made before it was kept.
ALTER TABLE holds ADD COLUMN client_key text;
CREATE INDEX holds_client_time ON holds (client_key, created_at) WHERE client_key IS NOT NULL;
CREATE INDEX holds_live_calendar ON holds (calendar_id, expires_at) WHERE status = 'held';

CREATE INDEX bookings_customer_end ON bookings (customer_user_id, end_at);

-- No appointment lasts a day. Each query that looks for what overlaps a time asks for starts no earlier
-- than this before it; these checks make that exact.
CREATE FUNCTION longest_appointment() RETURNS interval LANGUAGE sql IMMUTABLE AS $$ SELECT interval '1 day' $$;
ALTER TABLE services ADD CONSTRAINT services_length CHECK (duration_minutes * interval '1 minute' <= longest_appointment());
ALTER TABLE holds ADD CONSTRAINT holds_length CHECK (end_at > start_at AND end_at - start_at <= longest_appointment());
ALTER TABLE bookings ADD CONSTRAINT bookings_length CHECK (end_at > start_at AND end_at - start_at <= longest_appointment());
