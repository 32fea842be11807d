#!/usr/bin/env bash
# `npm test`: every check the project has, from a fresh clone: install, lint, format, types,
# unit and screen tests, the web build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

[ -f node_modules/.package-lock.json ] || npm ci --no-audit --no-fund
bash scripts/ensure-chromium.sh

echo "== lint";        npx eslint .
echo "== format";      npx prettier --check . >/dev/null && echo "formatted"
echo "== types";       npx tsc --noEmit
echo "== jest";        npx jest --ci
# The sync server module against Apache with mod_dav, started and stopped around the run.
echo "== WebDAV";      bash scripts/dav-server.sh run npx jest --ci -c tests/sync/dav.jest.config.js
# The export (--clear: the app config is inlined at transform time, which the bundler cache does
# not see), then its brotli and gzip copies for the server.
echo "== web build";   npm run export:web >/dev/null && echo "dist/ built"
echo "== journeys";    E2E_SKIP_EXPORT=1 node e2e/run-journeys.mjs
