#!/usr/bin/env bash
# Installs the project and runs the browser preview against the local demo (five mirrors, demo site).
set -euo pipefail
cd "$(dirname "$0")/.."
. tools/ci/node.sh
bash tools/ci/install.sh --if-missing
exec npm run demo -- "$@"
