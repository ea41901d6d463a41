#!/usr/bin/env bash
# Installs what is missing, builds the app for the browser and starts the preview: the app
# and the built-in demo shop on one loopback origin. It prints "Preview: <address>".
# Options: --port N, --site URL (front another site instead of the demo shop), --help.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
node_flags=(--disable-warning=MODULE_TYPELESS_PACKAGE_JSON)
# The command line first: --help and a mistake are answered before anything is installed
# or built. A mistake exits 2 here (set -e); help is printed and ends the command.
usage="$(node "${node_flags[@]}" preview/server/checkCommandLine.ts "$@")"
if [ -n "$usage" ]; then
  printf '%s\n' "$usage"
  exit 0
fi
SKIP_CHROMIUM=1 bash scripts/setup.sh
node "${node_flags[@]}" preview/server/build.ts --quiet
exec node "${node_flags[@]}" preview/server/cli.ts "$@"
