#!/usr/bin/env bash
# npm run typecheck: the app as the device builds it, the preview as the browser builds it,
# the benchmarks, the site check, the device smoke driver and the page-side module (web-client).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
npx tsc --noEmit -p tsconfig.json
npx tsc --noEmit -p preview/tsconfig.json
npx tsc --noEmit -p bench/tsconfig.json
npx tsc --noEmit -p sitecheck/tsconfig.json
npx tsc --noEmit -p scripts/device-smoke/tsconfig.json
npx tsc --noEmit -p web-client/tsconfig.json
echo "Typecheck: the app (device), the preview (web), the benchmarks, the site check, the device smoke driver and the page-side module compile."
