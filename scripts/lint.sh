#!/usr/bin/env bash
# npm run lint: ESLint (type-aware), the layering of src/ (dependency-cruiser) and Prettier.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"
npx eslint . --max-warnings 0
npx depcruise src --config .dependency-cruiser.cjs
npx prettier --check . >/dev/null
echo "Prettier: all files formatted."
