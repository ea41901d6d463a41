#!/usr/bin/env bash
# npm run bench:site-check -- [project folder] [check options]: wall time and peak
# memory of the site check on synthetic shops of 20 and 300 pages.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/../../scripts/node-env.sh"
cd "$project_root"
exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON --import ./sitecheck/register.ts sitecheck/bench/measure.ts "$@"
