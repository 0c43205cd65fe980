#!/usr/bin/env bash
# Mutation testing of one area of the project: npm run test:mutation -- kit|app|contracts|server
# Further arguments go to Stryker as they are (--mutate 'server/security/**/*.ts', say), and for the
# server MUTATION_SERVER_TESTS narrows its tests (see stryker/jest/server.config.js). The reports go to
# reports/mutation/<area>/ (index.html, mutation.json). Not part of npm test.
#
# A run is stopped when the machine's available memory falls under MUTATION_MIN_FREE_GB (4 by
# default), since each test runner of the server's suite grows to several GB under Stryker.
set -euo pipefail

area="${1:-}"
case "$area" in
  kit | app | contracts | server) ;;
  *)
    echo "usage: npm run test:mutation -- kit|app|contracts|server" >&2
    exit 64
    ;;
esac
stryker_args=("${@:2}")
cd "$(dirname "$0")/.."

min_free_kb=$(( ${MUTATION_MIN_FREE_GB:-4} * 1024 * 1024 ))

available_kb() {
  awk '/^MemAvailable:/ { print $2 }' /proc/meminfo
}

# One Stryker run in a process group of its own, so that a stop ends its test runners and checkers too.
run_stryker() {
  setsid npx stryker run "stryker/$area.config.mjs" "${stryker_args[@]}" &
  local pid=$!
  while kill -0 "$pid" 2>/dev/null; do
    if (( $(available_kb) < min_free_kb )); then
      echo "mutation ($area): available memory under ${MUTATION_MIN_FREE_GB:-4} GB; stopping the run" >&2
      kill -TERM -- "-$pid" 2>/dev/null || true
      wait "$pid" || true
      return 75
    fi
    sleep 5
  done
  wait "$pid"
}

started=$(date +%s)
if [[ "$area" == server ]]; then
  # First every mutant but the static ones, then the static ones alone (each needs the whole suite in a
  # fresh runner); the second run reuses the first one's results through the incremental file.
  rm -f reports/mutation/server/incremental.json
  run_stryker
  MUTATION_STATIC_ONLY=1 run_stryker
else
  run_stryker
fi
echo "mutation ($area): $(( ($(date +%s) - started) / 60 )) min; report in reports/mutation/$area/index.html"
