#!/usr/bin/env bash
# Installs what is missing and runs the app's main job on this machine.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
SKIP_CHROMIUM=1 bash scripts/setup.sh
node scripts/bundle-android.mjs
