#!/usr/bin/env bash
# Installs what is missing, builds the app for the browser and starts the preview: the app
# and the built-in demo shop on one loopback origin. It prints "Preview: <address>".
# Options: --port N, --site URL (front another site instead of the demo shop).
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
SKIP_CHROMIUM=1 bash scripts/setup.sh
node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON preview/server/build.ts --quiet
exec node --disable-warning=MODULE_TYPELESS_PACKAGE_JSON preview/server/cli.ts "$@"
