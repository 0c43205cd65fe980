-- name: insertOrg
INSERT INTO organizations (name) VALUES ($1) RETURNING id, name;

-- name: insertMember
INSERT INTO org_members (org_id, user_id, role) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING;

-- name: orgForUser
-- An owner's own business comes before one they were invited to.
SELECT o.id, o.name
FROM org_members m JOIN organizations o ON o.id = m.org_id
WHERE m.user_id = $1
ORDER BY (m.role = 'owner') DESC, o.created_at, o.id
LIMIT 1;

-- name: countOrgs
SELECT count(*)::int AS count FROM organizations;
