#!/usr/bin/env bash
# Installs everything and runs every test and check. Fails when any of them fails.
# Each step is the npm script of the same name, so what runs here is what a developer runs.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
npm run setup

step() { printf '\n==> %s\n' "$1"; }

step "Typecheck"
npm run typecheck

step "Lint, layering and format"
npm run lint

step "The shop's CI workflow (action-validator)"
npm run check:workflow

step "Unit and view tests (Jest)"
npm run test:unit -- --ci

step "A test run fails on an unhandled promise rejection"
guard_log="$(mktemp "${TMPDIR:-/tmp}/peltrix-guard.XXXXXX")"
trap 'rm -f "$guard_log"' EXIT
if npx jest --ci --config test/guard/jest.guard.config.js >"$guard_log" 2>&1; then
  cat "$guard_log"
  echo "Unhandled rejection guard: a run with an unhandled rejection passed; rejections are not caught." >&2
  exit 1
fi
# It must fail for the rejection it leaves, not for some other fault of the run.
if ! grep -q "nobody handles this" "$guard_log"; then
  cat "$guard_log"
  echo "Unhandled rejection guard: the run failed, but not on its unhandled rejection." >&2
  exit 1
fi
echo "Unhandled rejection guard: a failing run was detected (a test that left a rejection unhandled failed the run)."

step "Browser tests (Chromium)"
npm run test:browser -- --ci --passWithNoTests

step "End-to-end tests (the preview in Chromium)"
npm run test:e2e -- --ci

step "Android release bundle"
npm run bundle:android

printf '\nAll checks passed.\n'
