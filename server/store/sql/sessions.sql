-- name: insertSession
INSERT INTO sessions (token_hash, user_id, expires_at, last_seen_at) VALUES ($1, $2, $3, $4);

-- name: findSessionUser
-- A session lives until its end and while it is used; each use moves its last sighting, but a sighting
-- less than a minute old is left as it is, so a burst of requests writes once. Under a short idle time
-- the step is a tenth of it instead: a sighting a whole minute behind would end a session still in use.
WITH live AS (
  SELECT s.token_hash, s.last_seen_at, u.id, u.name, u.email, u.phone, u.password_hash, u.google_subject, u.email_confirmed_at
  FROM sessions s JOIN users u ON u.id = s.user_id
  WHERE s.token_hash = $1 AND s.expires_at > $2 AND s.last_seen_at > $2 - make_interval(secs => $3)
), seen AS (
  UPDATE sessions SET last_seen_at = $2
  FROM live
  WHERE sessions.token_hash = live.token_hash
    AND live.last_seen_at < $2 - LEAST(interval '1 minute', make_interval(secs => $3) / 10)
)
SELECT id, name, email, phone, password_hash, google_subject, email_confirmed_at FROM live;

-- name: deleteSession
DELETE FROM sessions WHERE token_hash = $1 RETURNING 1;

-- name: deleteUserSessions
DELETE FROM sessions WHERE user_id = $1;

-- name: deleteEndedSessions
DELETE FROM sessions WHERE expires_at <= $1 OR last_seen_at <= $1 - make_interval(secs => $2);
