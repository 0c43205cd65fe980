#!/usr/bin/env bash
# Runs COMMAND with SORVANE_TEST_DATABASE_URL pointing at a throw-away PostgreSQL cluster of its own, on
# 127.0.0.1 and a free port, and removes the cluster afterwards. Each run gets its own cluster, so runs
# side by side in one checkout never stop each other's server. Without any way to get a PostgreSQL server
# it says so and runs COMMAND without the variable: the PostgreSQL suite then reports itself skipped.
#   usage: bash scripts/ensure-postgres.sh COMMAND [ARGS...]
set -euo pipefail
if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/ensure-postgres.sh COMMAND [ARGS...]" >&2
  exit 2
fi

# A server of the caller's own wins.
if [ -n "${SORVANE_TEST_DATABASE_URL:-}" ]; then exec "$@"; fi

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
STATE="$ROOT/.test-postgres"
PG_USER=sorvane

bindir() {
  local found
  if found="$(command -v postgres 2>/dev/null)"; then
    dirname "$(readlink -f "$found")"
    return 0
  fi
  # Debian keeps the server programs off PATH.
  found="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  [ -n "$found" ] && [ -x "$found/postgres" ] && echo "$found"
}

am_root() { [ "$(id -u)" = "0" ]; }

BIN="$(bindir || true)"
if [ -z "$BIN" ]; then
  if ! am_root || ! command -v apt-get >/dev/null 2>&1; then
    echo "PostgreSQL tests skipped: no PostgreSQL server here (install Debian's 'postgresql', or set SORVANE_TEST_DATABASE_URL)." >&2
    exec "$@"
  fi
  bash "$ROOT/scripts/apt-install.sh" postgresql
  BIN="$(bindir)"
fi

# The server refuses to run as root: as root, run it as Debian's postgres user.
AS=()
if am_root; then
  if ! id postgres >/dev/null 2>&1; then
    echo "PostgreSQL tests skipped: running as root and there is no 'postgres' user to run the server as." >&2
    exec "$@"
  fi
  AS=(runuser -u postgres --)
fi
# From /, which the postgres user can always enter.
pg() { (cd / && "${AS[@]}" "$BIN/$1" "${@:2}"); }

# Clusters of earlier runs that were killed before they could clean up: their run's pid is gone.
mkdir -p "$STATE"
for old in "$STATE"/*/; do
  [ -d "$old" ] || continue
  owner="$(basename "$old")"
  if kill -0 "$owner" 2>/dev/null; then continue; fi
  base="$(cat "$old/base" 2>/dev/null || true)"
  if [ -n "$base" ] && [ -f "$base/data/postmaster.pid" ]; then
    pg pg_ctl -D "$base/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  [ -n "$base" ] && rm -rf "$base"
  rm -rf "$old"
done

RUN="$STATE/$$"
mkdir -p "$RUN"
BASE="$RUN/cluster"
mkdir -p "$BASE"
if am_root; then chown postgres "$BASE"; fi
# The postgres user may not reach into the checkout (a home folder, say): then the cluster lives in /tmp.
if ! "${AS[@]}" test -w "$BASE"; then
  rmdir "$BASE"
  BASE="$(mktemp -d "${TMPDIR:-/tmp}/sorvane-test-postgres.XXXXXX")"
  if am_root; then chown postgres "$BASE"; fi
fi
echo "$BASE" >"$RUN/base"

STARTED=0
cleanup() {
  if [ "$STARTED" = 1 ]; then pg pg_ctl -D "$BASE/data" -m fast -w stop >/dev/null 2>&1 || true; fi
  rm -rf "$BASE" "$RUN"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

PASSWORD="$(head -c 24 /dev/urandom | base64 | tr '+/' '-_' | tr -d '=\n')"
(umask 077 && printf '%s\n' "$PASSWORD" >"$BASE/password")
if am_root; then chown postgres "$BASE/password"; fi
# No sync, no fsync: the cluster lives for one run and holds nothing anyone needs afterwards.
pg initdb -D "$BASE/data" -U "$PG_USER" --pwfile="$BASE/password" --auth=scram-sha-256 -E UTF8 --locale=C \
  --no-sync >"$BASE/initdb.log" 2>&1 || { cat "$BASE/initdb.log" >&2; exit 1; }
rm -f "$BASE/password"
cat >>"$BASE/data/postgresql.conf" <<'CONF'
listen_addresses = '127.0.0.1'
unix_socket_directories = ''
fsync = off
synchronous_commit = off
full_page_writes = off
max_connections = 100
CONF

# Another program may take the port between asking for it and binding it: then try another one.
for attempt in 1 2 3; do
  PORT="$(node -e 'const s = require("node:net").createServer(); s.listen(0, "127.0.0.1", () => { console.log(s.address().port); s.close(); });')"
  if pg pg_ctl -D "$BASE/data" -l "$BASE/postgres.log" -o "-c port=$PORT" -w -t 60 start >/dev/null 2>&1; then
    STARTED=1
    break
  fi
  if [ "$attempt" = 3 ]; then
    echo "PostgreSQL did not start; its log:" >&2
    cat "$BASE/postgres.log" >&2 || true
    exit 1
  fi
done

# The suite makes a database of its own per run from this one; reaching it here proves the address works.
PSQL="$BIN/psql"
[ -x "$PSQL" ] || PSQL=psql
PGPASSWORD="$PASSWORD" "$PSQL" -q -h 127.0.0.1 -p "$PORT" -U "$PG_USER" -d postgres -c "CREATE DATABASE sorvane" >/dev/null
URL="postgres://$PG_USER:$PASSWORD@127.0.0.1:$PORT/sorvane"
echo "PostgreSQL for the tests: 127.0.0.1:$PORT (stopped when the run ends)" >&2

SORVANE_TEST_DATABASE_URL="$URL" "$@"
