#!/usr/bin/env bash
# Installs the project's packages (`npm ci`) for the scripts that need them (.ci/run, tools/demo.sh).
# Shells that start at the same time take turns through a lock, so two `npm ci` never write into
# one node_modules; the second finds the first one's install and keeps it. An install that
# finished is stamped with the package-lock.json and patches it was made from.
#   --if-missing   keep any node_modules that holds Expo (the demo on a working checkout)
# Needs Node 24 and npm on PATH (tools/ci/node.sh).
set -euo pipefail
cd "$(dirname "$0")/../.."
stamp() { { cat package-lock.json; cat patches/*.patch 2>/dev/null || true; } | sha256sum | cut -d' ' -f1; }
marker=node_modules/.kavora-installed
mkdir -p .kavora
if command -v flock >/dev/null 2>&1; then
  exec 9>.kavora/install.lock
  if ! flock -w "${KAVORA_INSTALL_LOCK_WAIT:-1800}" 9; then
    echo "kavora: another install of this checkout's packages has held .kavora/install.lock for too long." >&2
    exit 1
  fi
fi
if [ -f "$marker" ] && [ "$(cat "$marker")" = "$(stamp)" ]; then
  echo "Packages are installed (package-lock.json unchanged since the last npm ci)."
  exit 0
fi
if [ "${1:-}" = --if-missing ] && [ -d node_modules/expo ]; then
  exit 0
fi
npm ci --no-audit --no-fund
stamp >"$marker"
