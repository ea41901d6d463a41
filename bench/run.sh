#!/usr/bin/env bash
# npm run bench: the project's Node (scripts/node-env.sh), then the harness.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/../scripts/node-env.sh"
cd "$project_root"
exec node bench/run.mjs "$@"
