#!/usr/bin/env bash
# Installs what the project needs and is missing: a recent enough Node, the npm packages
# of package-lock.json, Chromium for the browser tests and a JDK (javac) for the host app's
# Java checks. Safe to run again.
set -euo pipefail
source "$(dirname "${BASH_SOURCE[0]}")/node-env.sh"
cd "$project_root"

# The patches count too: a changed patch must reach node_modules through a fresh install.
lock_hash="$({ cat package-lock.json; cat patches/*.patch 2>/dev/null || true; } | sha256sum | cut -d' ' -f1)-$(node --version)"
if [ ! -f node_modules/.installed-lock-hash ] || [ "$(cat node_modules/.installed-lock-hash)" != "$lock_hash" ]; then
  echo "Installing npm packages (npm ci)..."
  npm ci --no-audit --no-fund
  echo "$lock_hash" > node_modules/.installed-lock-hash
fi

if [ "${SKIP_CHROMIUM:-}" != "1" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium (apt-get install -y chromium)..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

# The host app's Java compiles in the tests with javac 17 or newer (the Android build itself
# needs an Android SDK, which these checks do without).
if [ "${SKIP_JDK:-}" != "1" ] && ! command -v javac >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing a JDK (apt-get install -y default-jdk-headless)..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq default-jdk-headless >/dev/null
  else
    echo "javac is missing: install a JDK 17 or newer (sudo apt-get install -y default-jdk-headless)." >&2
    exit 1
  fi
fi
