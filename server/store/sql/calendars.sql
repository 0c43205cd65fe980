-- name: insertCalendar
INSERT INTO calendars (org_id, slug, name, timezone, capacity, slot_minutes)
VALUES ($1, $2, $3, $4, $5, $6)
RETURNING id, org_id, slug, name, timezone, capacity, slot_minutes;

-- name: insertHours
INSERT INTO weekly_hours (calendar_id, weekday, opens_minute, closes_minute) VALUES ($1, $2, $3, $4);

-- name: insertService
INSERT INTO services (calendar_id, name, duration_minutes, position) VALUES ($1, $2, $3, $4)
RETURNING id, calendar_id, name, duration_minutes;

-- name: boardBySlug
-- A board with its business's name, its services and its weekly hours, in one statement. The services
-- and hours are documents, their members already named as the store's records name them.
SELECT c.id, c.org_id, c.slug, c.name, c.timezone, c.capacity, c.slot_minutes, o.name AS org_name,
       coalesce((SELECT json_agg(json_build_object('id', s.id, 'calendarId', s.calendar_id, 'name', s.name,
                                                   'durationMinutes', s.duration_minutes)
                                 ORDER BY s.position, s.name)
                 FROM services s WHERE s.calendar_id = c.id), '[]'::json) AS services,
       coalesce((SELECT json_agg(json_build_object('weekday', h.weekday, 'opensMinute', h.opens_minute,
                                                   'closesMinute', h.closes_minute)
                                 ORDER BY h.weekday, h.opens_minute)
                 FROM weekly_hours h WHERE h.calendar_id = c.id), '[]'::json) AS hours
FROM calendars c JOIN organizations o ON o.id = c.org_id
WHERE c.slug = $1;
