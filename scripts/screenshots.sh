#!/usr/bin/env bash
# npm run screenshots: what it needs (npm packages, Chromium), then preview/screenshots.ts
# under the project's Node. Options: --out DIR (default docs/screenshots).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
bash scripts/setup.sh
exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON preview/screenshots.ts "$@"
