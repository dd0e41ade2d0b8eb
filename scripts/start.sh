#!/usr/bin/env bash
# Local start: the fixture build served with the demo school by the fixture API server.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
# shellcheck source=scripts/lib.sh
source scripts/lib.sh

port=${PORT:-8787}
[[ "$port" =~ ^[0-9]+$ ]] && [ "$port" -le 65535 ] || die "PORT must be a port number (0-65535), not '$port'."

ensure_deps
say "Building the app (fixture mode)"
npm run build:fixture
say "Starting the fixture server on 127.0.0.1 (Ctrl-C stops it). Open the address it prints in a phone-sized browser window."
# Test mode opens the developer menu's debug login; this build and server are for local use only.
exec node --import tsx server/main.ts --port "$port" --dist dist --test-mode
