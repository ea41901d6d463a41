#!/usr/bin/env bash
# Installs everything and runs every test and check. Fails when any of them fails.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
bash scripts/setup.sh

step() { printf '\n==> %s\n' "$1"; }

step "Typecheck"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p preview/tsconfig.json
npx tsc --noEmit -p bench/tsconfig.json
echo "Typecheck: the app (device), the preview (web) and the benchmarks compile."

step "Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null && echo "Prettier: all files formatted."

step "Unit and view tests (Jest)"
npx jest --ci

step "A test run fails on an unhandled promise rejection"
if npx jest --ci --config test/guard/jest.guard.config.js >/tmp/peltrix-guard.log 2>&1; then
  cat /tmp/peltrix-guard.log
  echo "The guard test with an unhandled rejection passed: rejections are not caught." >&2
  exit 1
fi
echo "Guard test failed as it must."

step "Browser tests (Chromium)"
npx jest --ci --config jest.browser.config.js --passWithNoTests

step "End-to-end tests (the preview in Chromium)"
npx jest --ci --config jest.e2e.config.js

step "Android release bundle"
node scripts/bundle-android.mjs

printf '\nAll checks passed.\n'
