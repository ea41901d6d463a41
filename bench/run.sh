#!/usr/bin/env bash
# npm run bench: the project's Node (scripts/node-env.sh), what the figures need (the npm
# packages and Chromium, installed as npm test installs them), then the harness.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/../scripts/node-env.sh"
cd "$project_root"
bash scripts/setup.sh
exec node bench/run.mjs "$@"
