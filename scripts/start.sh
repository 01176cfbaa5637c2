#!/usr/bin/env bash
# Installs what is missing, builds the app when its sources are newer than the
# build, and starts the reference server with its seeded demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

if [ ! -f app/dist/index.html ] || [ -n "$(find app/src app/public app/index.html -newer app/dist/index.html -print -quit 2>/dev/null)" ]; then
  echo "== building the app"
  npm run build
fi
export APP_DIST="${APP_DIST:-$PWD/app/dist}"
export DATA_DIR="${DATA_DIR:-$PWD/data}"
exec node_modules/.bin/tsx server/src/main.ts
