#!/usr/bin/env bash
# Every test: type checks, lint, unit tests of app and server, then the
# end-to-end journeys in Chromium against the real server and a fresh database.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== installed packages match the lock file"
npm ls --all >/dev/null
echo "== type check"
npm run typecheck
echo "== lint"
npm run lint
reports="$(mktemp -d)"
echo "== unit tests: server"
npm run test -w server -- --reporter=default --reporter=json --outputFile.json="$reports/server.json"
echo "== unit tests: app"
npm run test -w app -- --reporter=default --reporter=json --outputFile.json="$reports/app.json"
echo "== build"
npm run build
echo "== end-to-end"
PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/e2e.json" node_modules/.bin/playwright test --reporter=list,json
node scripts/summary.mjs "$reports/server.json" "$reports/app.json" "$reports/e2e.json"
