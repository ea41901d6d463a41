#!/usr/bin/env bash
# npm run device:smoke -- [options]: the app on one attached phone or emulator, row by row
# (docs/device-smoke.md).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
# A relative --apk or --out names a path of the caller's, as npm's INIT_CWD does for npm run.
export INIT_CWD="${INIT_CWD:-$PWD}"
cd "$project_root"
exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --import ./sitecheck/register.ts scripts/device-smoke/cli.ts "$@"
