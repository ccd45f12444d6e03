#!/usr/bin/env bash
# Installs the project and runs the browser preview against the local demo (five mirrors, demo site).
set -euo pipefail
cd "$(dirname "$0")/.."
. tools/ci/node22.sh
[ -d node_modules/expo ] || npm ci --no-audit --no-fund
exec npm run demo -- "$@"
