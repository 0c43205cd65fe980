#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when it is missing and we may.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  exec bash "$(dirname "$0")/apt-install.sh" chromium
fi
echo "Chromium is missing: install Debian's 'chromium' package, or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
