#!/usr/bin/env bash
# Installs Debian packages as root, first waiting for any other apt or dpkg run (an unattended upgrade,
# another checkout's install) to let go of its locks instead of failing on them.
#   usage: bash scripts/apt-install.sh PACKAGE...
set -euo pipefail
if [ "$#" -eq 0 ]; then
  echo "usage: bash scripts/apt-install.sh PACKAGE..." >&2
  exit 2
fi
WAIT_SECONDS="${SORVANE_APT_WAIT_SECONDS:-900}"
DEADLINE=$((SECONDS + WAIT_SECONDS))

# apt-get waits by itself for dpkg's lock (DPkg::Lock::Timeout), not for those of the package lists and
# the download cache: on those it stops at once, and is asked again until the deadline.
apt_get() {
  local output said=""
  until output="$(DEBIAN_FRONTEND=noninteractive apt-get -o "DPkg::Lock::Timeout=$WAIT_SECONDS" "$@" 2>&1)"; do
    if ! grep -q "Could not get lock" <<<"$output" || [ "$SECONDS" -ge "$DEADLINE" ]; then
      printf '%s\n' "$output" >&2
      return 1
    fi
    if [ -z "$said" ]; then
      echo "Another package install is running; waiting for it to finish (at most ${WAIT_SECONDS} s)" >&2
      said=1
    fi
    sleep 2
  done
  [ -z "$output" ] || printf '%s\n' "$output"
}

apt_get update -qq
apt_get install -y -qq "$@" >/dev/null
