-- Who asked for each hold, so that one client cannot hold a whole board, and the indexes that count holds
-- by client and by board, and list a customer's bookings from the first one not yet over.

-- The client's address as counted (an IPv4 address or an IPv6 /64); null on holds made before it was kept.
ALTER TABLE holds ADD COLUMN client_key text;
CREATE INDEX holds_client_time ON holds (client_key, created_at) WHERE client_key IS NOT NULL;
CREATE INDEX holds_live_calendar ON holds (calendar_id, expires_at) WHERE status = 'held';

CREATE INDEX bookings_customer_end ON bookings (customer_user_id, end_at);
