# Sourced by the project's scripts: puts Node 22 first on PATH when the machine's Node is older.
# Node 22 comes from the npm registry (package node@22), cached under ~/.cache/kavora-node22.
kavora_node_major() { node -e 'console.log(process.versions.node.split(".")[0])' 2>/dev/null || echo 0; }
if [ "$(kavora_node_major)" -lt 22 ]; then
  KAVORA_NODE_DIR="${KAVORA_NODE_DIR:-$HOME/.cache/kavora-node22}"
  if [ ! -x "$KAVORA_NODE_DIR/node_modules/node/bin/node" ]; then
    echo "Node $(node --version 2>/dev/null || echo none) is older than 22: fetching node@22 from the npm registry into $KAVORA_NODE_DIR"
    mkdir -p "$KAVORA_NODE_DIR"
    npm install --prefix "$KAVORA_NODE_DIR" --no-audit --no-fund --loglevel=error node@22 >/dev/null
  fi
  export PATH="$KAVORA_NODE_DIR/node_modules/node/bin:$PATH"
fi
echo "node $(node --version), npm $(npm --version)"
# Expo's CLI stays off the network.
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_DEPENDENCY_VALIDATION=1
