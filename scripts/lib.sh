# Shared by start.sh and test.sh: sourced, never run on its own.
# Callers have already cd'ed to the project root and set -euo pipefail.

say() { printf '==> %s\n' "$*"; }
die() { printf 'error: %s\n' "$*" >&2; exit 1; }

# The releases package.json's engines name; every locked package installs cleanly on them.
NODE_NEEDED="Node.js 20.19 or newer (22.13 or newer on the 22 line, or 24 and later)"

require_node() {
  command -v node >/dev/null 2>&1 || die "$NODE_NEEDED is needed and 'node' is not on PATH."
  command -v npm >/dev/null 2>&1 || die "npm is needed and 'npm' is not on PATH."
  local major minor
  IFS=. read -r major minor _ <<<"$(node -p 'process.versions.node')"
  if [ "$major" -lt 20 ] || [ "$major" -eq 21 ] || [ "$major" -eq 23 ] ||
    { [ "$major" -eq 20 ] && [ "$minor" -lt 19 ]; } || { [ "$major" -eq 22 ] && [ "$minor" -lt 13 ]; }; then
    die "$NODE_NEEDED is needed; this is $(node -v)."
  fi
}

# npm ci only when the installed tree is missing or older than the lock file, so a second
# run starts at once. npm writes node_modules/.package-lock.json on every install, which
# makes it a better clock than the folder itself.
ensure_deps() {
  require_node
  [ -f package-lock.json ] || die "package-lock.json is missing; npm ci needs it."
  local stamp=node_modules/.package-lock.json
  if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
    say "Installing dependencies (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

is_root() { [ "$(id -u)" -eq 0 ]; }

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    printf '%s\n' "$CHROMIUM_PATH"
    return 0
  fi
  local name
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then
      command -v "$name"
      return 0
    fi
  done
  return 1
}

# Chinese text renders as boxes in screenshots without a CJK font. fc-list answers on any
# system with fontconfig; without it we cannot tell, and say so rather than guess.
cjk_fonts_state() {
  if command -v fc-list >/dev/null 2>&1; then
    if [ -n "$(fc-list :lang=zh family 2>/dev/null | head -n 1)" ]; then echo present; else echo missing; fi
  elif command -v dpkg-query >/dev/null 2>&1; then
    if dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'; then echo present; else echo missing; fi
  else
    echo unknown
  fi
}

# Makes sure a Chromium and CJK fonts are there, installing Debian's packages when we are
# root, and exports CHROMIUM_PATH so every later step drives the same browser.
ensure_chromium() {
  local chromium="" fonts missing=()
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] || die "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file."
    chromium=$CHROMIUM_PATH
  elif chromium=$(find_chromium); then
    :
  else
    chromium=""
    missing+=(chromium)
  fi
  fonts=$(cjk_fonts_state)
  [ "$fonts" = missing ] && missing+=(fonts-noto-cjk)

  if [ "${#missing[@]}" -gt 0 ]; then
    if is_root && command -v apt-get >/dev/null 2>&1; then
      say "Installing ${missing[*]} (apt-get)"
      apt-get update
      DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
    elif [ -z "$chromium" ]; then
      die "No Chromium found (looked for chromium, chromium-browser, google-chrome on PATH).
Install it, e.g. on Debian/Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk
or point CHROMIUM_PATH at a Chromium or Chrome binary."
    else
      die "No CJK font found: Chinese text would not render in the browser tests' screenshots.
Install one, e.g. on Debian/Ubuntu: sudo apt-get install -y fonts-noto-cjk"
    fi
    if [ -z "$chromium" ]; then
      chromium=$(find_chromium) || die "apt-get installed chromium but no chromium is on PATH."
    fi
  fi
  [ "$fonts" = unknown ] && say "Cannot check for CJK fonts here (no fc-list, no dpkg); screenshots may show boxes for Chinese text."
  export CHROMIUM_PATH=$chromium
  say "Chromium: $CHROMIUM_PATH ($("$CHROMIUM_PATH" --version 2>/dev/null || echo 'version unknown'))"
}
