#!/usr/bin/env bash
# npm run check-site -- <start address> | --demo [options]: what the app does on each page
# of a site, in headless Chromium with the app's own scripts (docs/site-check.md).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
# A relative --out names a folder of the caller's, as npm's INIT_CWD does for npm run.
export INIT_CWD="${INIT_CWD:-$PWD}"
cd "$project_root"
# A bounded heap makes V8 collect before it grows: a long crawl stays small (docs/site-check.md).
exec node --max-old-space-size=160 --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --import ./sitecheck/register.ts sitecheck/cli.ts "$@"
