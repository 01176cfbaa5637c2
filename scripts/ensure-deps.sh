#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages (from the lock file) and,
# when asked for, a Chromium for the browser tests (Debian's package via apt).
set -euo pipefail
cd "$(dirname "$0")/.."

need_npm=0
if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ]; then
  need_npm=1
elif [ package-lock.json -nt node_modules/.package-lock.json ]; then
  need_npm=1
elif ! node -e "require('better-sqlite3')" >/dev/null 2>&1; then
  need_npm=1
fi
if [ "$need_npm" = 1 ]; then
  echo "== installing npm packages (npm ci; better-sqlite3 compiles from source, ~2 min)"
  npm ci --no-audit --no-fund
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return 0; fi
  done
  return 1
}

if [ "${1:-}" = "--browser" ]; then
  if ! find_chromium >/dev/null; then
    if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = 0 ]; then
      echo "== installing Debian's chromium and CJK fonts"
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    elif command -v apt-get >/dev/null 2>&1 && command -v sudo >/dev/null 2>&1; then
      sudo apt-get update -qq
      sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    else
      echo "No Chromium found: install one and set CHROMIUM_PATH" >&2
      exit 1
    fi
  fi
  echo "== chromium: $(find_chromium)"
fi
