-- Businesses, their boards, opening hours and services; holds and bookings on them.

CREATE TABLE organizations (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  name text NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE org_members (
  org_id uuid NOT NULL REFERENCES organizations (id) ON DELETE CASCADE,
  user_id uuid NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  role text NOT NULL CHECK (role IN ('owner', 'editor', 'observer')),
  PRIMARY KEY (org_id, user_id)
);
CREATE INDEX org_members_user ON org_members (user_id);

CREATE TABLE calendars (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  org_id uuid NOT NULL REFERENCES organizations (id) ON DELETE CASCADE,
  slug text NOT NULL UNIQUE,
  name text NOT NULL,
  timezone text NOT NULL,
  -- how many appointments may run at the same time (chairs, rooms, seats)
  capacity integer NOT NULL DEFAULT 1 CHECK (capacity > 0),
  slot_minutes integer NOT NULL DEFAULT 30 CHECK (slot_minutes > 0),
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX calendars_org ON calendars (org_id);

-- Opening hours in the board's own time zone; weekday 1 is Monday, 7 Sunday.
CREATE TABLE weekly_hours (
  calendar_id uuid NOT NULL REFERENCES calendars (id) ON DELETE CASCADE,
  weekday integer NOT NULL CHECK (weekday BETWEEN 1 AND 7),
  opens_minute integer NOT NULL CHECK (opens_minute BETWEEN 0 AND 1440),
  closes_minute integer NOT NULL CHECK (closes_minute BETWEEN 0 AND 1440),
  CHECK (opens_minute < closes_minute)
);
CREATE INDEX weekly_hours_calendar ON weekly_hours (calendar_id, weekday);

CREATE TABLE services (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  calendar_id uuid NOT NULL REFERENCES calendars (id) ON DELETE CASCADE,
  name text NOT NULL,
  duration_minutes integer NOT NULL CHECK (duration_minutes > 0),
  position integer NOT NULL DEFAULT 0
);
CREATE INDEX services_calendar ON services (calendar_id, position);

CREATE TABLE holds (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  calendar_id uuid NOT NULL REFERENCES calendars (id) ON DELETE CASCADE,
  service_id uuid NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  start_at timestamptz NOT NULL,
  end_at timestamptz NOT NULL,
  token_hash text NOT NULL UNIQUE,
  attendee_name text NOT NULL,
  attendee_email text NOT NULL DEFAULT '',
  attendee_phone text NOT NULL DEFAULT '',
  attendee_timezone text,
  notes text,
  channel text NOT NULL,
  user_id uuid REFERENCES users (id) ON DELETE SET NULL,
  status text NOT NULL DEFAULT 'held' CHECK (status IN ('held', 'confirmed', 'released')),
  expires_at timestamptz NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX holds_calendar_time ON holds (calendar_id, start_at) WHERE status = 'held';

CREATE TABLE bookings (
  id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
  -- one booking per hold, so a repeated confirmation can never book twice
  hold_id uuid UNIQUE REFERENCES holds (id) ON DELETE SET NULL,
  calendar_id uuid NOT NULL REFERENCES calendars (id) ON DELETE CASCADE,
  service_id uuid NOT NULL REFERENCES services (id) ON DELETE CASCADE,
  start_at timestamptz NOT NULL,
  end_at timestamptz NOT NULL,
  status text NOT NULL DEFAULT 'confirmed' CHECK (status IN ('confirmed', 'cancelled')),
  customer_user_id uuid REFERENCES users (id) ON DELETE SET NULL,
  attendee_name text NOT NULL,
  attendee_email text NOT NULL DEFAULT '',
  attendee_phone text NOT NULL DEFAULT '',
  attendee_timezone text,
  notes text,
  channel text NOT NULL,
  cancel_reason text,
  created_at timestamptz NOT NULL DEFAULT now(),
  cancelled_at timestamptz
);
CREATE INDEX bookings_calendar_time ON bookings (calendar_id, start_at) WHERE status = 'confirmed';
CREATE INDEX bookings_customer ON bookings (customer_user_id, start_at);
