-- name: insertCalendar
INSERT INTO calendars (org_id, slug, name, timezone, capacity, slot_minutes)
VALUES ($1, $2, $3, $4, $5, $6)
RETURNING id, org_id, slug, name, timezone, capacity, slot_minutes;

-- name: insertHours
INSERT INTO weekly_hours (calendar_id, weekday, opens_minute, closes_minute) VALUES ($1, $2, $3, $4);

-- name: insertService
INSERT INTO services (calendar_id, name, duration_minutes, position) VALUES ($1, $2, $3, $4)
RETURNING id, calendar_id, name, duration_minutes;

-- name: calendarBySlug
SELECT c.id, c.org_id, c.slug, c.name, c.timezone, c.capacity, c.slot_minutes, o.name AS org_name
FROM calendars c JOIN organizations o ON o.id = c.org_id
WHERE c.slug = $1;

-- name: lockCalendar
-- Every hold on a board takes this lock first, so two holds never count the free seats at once.
SELECT id FROM calendars WHERE id = $1 FOR UPDATE;

-- name: servicesOf
SELECT id, calendar_id, name, duration_minutes FROM services WHERE calendar_id = $1 ORDER BY position, name;

-- name: hoursOf
SELECT weekday, opens_minute, closes_minute FROM weekly_hours WHERE calendar_id = $1 ORDER BY weekday, opens_minute;
