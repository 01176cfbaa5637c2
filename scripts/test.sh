#!/usr/bin/env bash
# Every test: type checks, lint, unit tests of app and server, then the
# end-to-end journeys in Chromium against the real server and a fresh database.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== type check"
npm run typecheck
echo "== lint"
npm run lint
echo "== unit tests: server"
npm run test -w server
echo "== unit tests: app"
npm run test -w app
echo "== build"
npm run build
echo "== end-to-end"
node_modules/.bin/playwright test
