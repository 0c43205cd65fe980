-- name: insertOrg
INSERT INTO organizations (name) VALUES ($1) RETURNING id, name;

-- name: insertMember
INSERT INTO org_members (org_id, user_id, role) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING;

-- name: businessOfUser
-- The business and its boards in one statement, as the summary shows them. An owner's own business comes
-- before one they were invited to; the boards in the order they were made.
SELECT o.id, o.name,
       coalesce((SELECT json_agg(json_build_object('id', c.id, 'slug', c.slug, 'name', c.name, 'timezone', c.timezone)
                                 ORDER BY c.created_at, c.slug)
                 FROM calendars c WHERE c.org_id = o.id), '[]'::json) AS calendars
FROM org_members m JOIN organizations o ON o.id = m.org_id
WHERE m.user_id = $1
ORDER BY (m.role = 'owner') DESC, o.created_at, o.id
LIMIT 1;

-- name: countOrgs
SELECT count(*)::int AS count FROM organizations;
