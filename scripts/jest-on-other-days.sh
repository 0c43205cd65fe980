#!/usr/bin/env bash
# Runs the server's suite once more at each of two other instants: a Saturday evening and a Wednesday
# morning in the demo boards' time zone, the coming ones. The server reads the clock for its slots, its
# seed and its limits, so a test that only passes on some days shows up here on any day of the week.
# libfaketime shifts the clock of the whole process tree (Jest, its workers and the throw-away
# PostgreSQL server alike) by the same offset, so that they agree on the time as they would in life.
#   usage: bash scripts/jest-on-other-days.sh [JEST ARGS...]
set -euo pipefail
ROOT="$(cd "$(dirname "$0")/.." && pwd)"

if ! command -v faketime >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    bash "$ROOT/scripts/apt-install.sh" faketime
  else
    echo "The server suite on other days skipped: install Debian's 'faketime' to run it." >&2
    exit 0
  fi
fi

# Seconds from now to the next WEEKDAY at HH:MM in ZONE (weekday 0 is Sunday).
offset_to() {
  node -e '
    const [weekday, clock, zone] = process.argv.slice(1);
    const [hours, minutes] = clock.split(":").map(Number);
    const parts = (at) => Object.fromEntries(
      new Intl.DateTimeFormat("en-US", { timeZone: zone, weekday: "short", hour: "numeric", minute: "numeric", hourCycle: "h23" })
        .formatToParts(at).map((part) => [part.type, part.value]));
    const days = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
    // Minute by minute would do; a step of a minute from the next whole minute keeps it exact and quick enough.
    const now = Date.now();
    for (let at = Math.ceil(now / 60000) * 60000; ; at += 60000) {
      const p = parts(new Date(at));
      if (days.indexOf(p.weekday) === Number(weekday) && Number(p.hour) === hours && Number(p.minute) === minutes) {
        console.log(Math.round((at - now) / 1000));
        break;
      }
    }' "$@"
}

ZONE="America/Mexico_City"
for instant in "6 19:30 Saturday evening" "3 09:00 Wednesday morning"; do
  read -r weekday clock name <<<"$instant"
  offset="$(offset_to "$weekday" "$clock" "$ZONE")"
  echo "The server suite on the coming $name ($clock, $ZONE), the clock moved on ${offset} s:" >&2
  # A cluster of its own whose clock agrees with the suite's, even where the caller names a server.
  env -u SORVANE_TEST_DATABASE_URL faketime -f "+${offset}s" \
    bash "$ROOT/scripts/ensure-postgres.sh" npx jest --selectProjects server "$@"
done
