#!/usr/bin/env bash
# Runs one command under the project's Node (scripts/node-env.sh). Every npm script goes
# through this or through a script that sources node-env.sh itself, so each one works the
# same on a machine whose own Node is older than the project needs.
# Usage: bash scripts/with-node.sh <command> [args...]
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
exec "$@"
