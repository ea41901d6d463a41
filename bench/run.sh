#!/usr/bin/env bash
# npm run bench: the project's Node (scripts/node-env.sh), what the figures need (the npm
# packages and Chromium, installed as npm test installs them), then the harness.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/../scripts/node-env.sh"
cd "$project_root"
# The command line first: --help and a mistake are answered before anything is installed.
answer="$(node bench/commandLine.mjs "$@")"
if [ -n "$answer" ]; then
  printf '%s\n' "$answer"
  exit 0
fi
bash scripts/setup.sh
exec node bench/run.mjs "$@"
