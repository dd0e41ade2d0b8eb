#!/usr/bin/env bash
# Local start: the fixture build served with the demo school by the fixture API server.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
# shellcheck source=scripts/lib.sh
source scripts/lib.sh

port=${PORT:-8787}
[[ "$port" =~ ^[0-9]+$ ]] && [ "$port" -le 65535 ] || die "PORT must be a port number (0-65535), not '$port'."

host=${HOST:-127.0.0.1}
https=${HTTPS:-0}
[ "$https" = 0 ] || [ "$https" = 1 ] || die "HTTPS must be 1 (TLS, HTTP/2) or 0 (plain HTTP), not '$https'."
args=(--port "$port" --host "$host" --dist dist)
[ "$https" = 1 ] && args+=(--https)
case "$host" in
  # Test mode opens the developer menu's debug login and the tests' controls: for the person at
  # this machine only, never for the network.
  127.0.0.1 | localhost | ::1) args+=(--test-mode) ;;
  *) say "HOST=$host reaches the network: no test mode (no debug login, no controls); sign in with a password." ;;
esac

# The app reckons "today" in the zone the server keeps its clock in; one setting gives both.
zone=${SCHOOL_TZ:-Asia/Shanghai}
export SCHOOL_TZ=$zone VITE_SCHOOL_TZ=$zone

ensure_deps
say "Building the app (fixture mode)"
npm run build:fixture
say "Starting the fixture server on $host (Ctrl-C stops it). Open the address it prints in a phone-sized browser window."
exec node --import tsx server/main.ts "${args[@]}"
