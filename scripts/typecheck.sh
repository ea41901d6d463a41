#!/usr/bin/env bash
# npm run typecheck: the app as the device builds it, the preview as the browser builds it,
# the benchmarks and the site check.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p preview/tsconfig.json
npx tsc --noEmit -p bench/tsconfig.json
npx tsc --noEmit -p sitecheck/tsconfig.json
echo "Typecheck: the app (device), the preview (web), the benchmarks and the site check compile."
