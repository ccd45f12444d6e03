# Sourced by the project's scripts and shells: puts Node 24 (24.12 or later, what every installed
# package's engine range asks for) first on PATH when the machine's Node is older.
# Node 24 comes from the npm registry (package node@^24.12) and is kept in ~/.cache/kavora-node
# (KAVORA_NODE_DIR to put it elsewhere). Any number of shells may source this at the same time: the
# first one to find no usable copy installs under a lock into a temporary folder next to the cache,
# checks the binary it got and renames the folder into place; the others wait for the lock and use it.
# When Node 24 cannot be had, this stops with a message and a non-zero status instead of going on with
# the older Node.

# Prints 1 when the Node binary $1 is at least 24.12, else 0.
kavora_node_fits() {
  "$1" -e 'const [a, b] = process.versions.node.split(".").map(Number); console.log(a > 24 || (a === 24 && b >= 12) ? 1 : 0)' 2>/dev/null || echo 0
}

kavora_node_install() {
  # $1: the cache folder; $2: "locked" when this shell holds the lock, so what a crashed install
  # left beside the cache can go.
  local dir="$1" tmp old="" left
  if [ "${2:-}" = locked ]; then
    for left in "$dir".tmp.* "$dir".old.*; do
      if [ -e "$left" ]; then rm -rf "$left"; fi
    done
  fi
  tmp="$(mktemp -d "$dir.tmp.XXXXXX")" || return 1
  chmod 755 "$tmp"
  echo "Node $(node --version 2>/dev/null || echo none) is older than 24.12: fetching node@24 from the npm registry into $dir" >&2
  if ! npm install --prefix "$tmp" --no-audit --no-fund --no-save --loglevel=error 'node@^24.12' >/dev/null; then
    rm -rf "$tmp"
    echo "kavora: npm could not install node@24 (see npm's message above)." >&2
    return 1
  fi
  if [ "$(kavora_node_fits "$tmp/node_modules/node/bin/node")" != 1 ]; then
    echo "kavora: the node@24 package did not give a working Node 24 binary ($tmp/node_modules/node/bin/node)." >&2
    rm -rf "$tmp"
    return 1
  fi
  if [ -e "$dir" ]; then
    old="$dir.old.$$"
    mv "$dir" "$old" || { rm -rf "$tmp"; return 1; }
  fi
  if ! mv "$tmp" "$dir"; then
    rm -rf "$tmp"
    return 1
  fi
  if [ -n "$old" ]; then rm -rf "$old"; fi
  return 0
}

kavora_node() {
  local dir bin status=0
  [ "$(kavora_node_fits node)" = 1 ] && return 0
  dir="${KAVORA_NODE_DIR:-$HOME/.cache/kavora-node}"
  dir="${dir%/}"
  bin="$dir/node_modules/node/bin/node"
  if [ "$(kavora_node_fits "$bin")" != 1 ]; then
    mkdir -p "$(dirname "$dir")" || return 1
    if command -v flock >/dev/null 2>&1; then
      # The lock file stays beside the cache; the kernel frees the lock when a holder dies.
      (
        if ! flock -w "${KAVORA_NODE_LOCK_WAIT:-900}" 9; then
          echo "kavora: waited ${KAVORA_NODE_LOCK_WAIT:-900} s for another shell to finish installing Node 24 ($dir.lock)." >&2
          exit 1
        fi
        # Another shell may have installed it while this one waited.
        [ "$(kavora_node_fits "$bin")" = 1 ] || kavora_node_install "$dir" locked
      ) 9>"$dir.lock" || status=$?
    else
      kavora_node_install "$dir" || status=$?
    fi
    if [ "$status" -ne 0 ] || [ "$(kavora_node_fits "$bin")" != 1 ]; then
      echo "kavora: Node 24.12 or later is needed (this machine has $(node --version 2>/dev/null || echo no Node)) and could not be installed into $dir." >&2
      echo "kavora: install Node 24 yourself (https://nodejs.org) and put it first on PATH, or check the npm registry can be reached." >&2
      return 1
    fi
  fi
  export PATH="$dir/node_modules/node/bin:$PATH"
}

if kavora_node; then
  unset -f kavora_node kavora_node_install kavora_node_fits
  echo "node $(node --version), npm $(npm --version)"
  # Expo's CLI stays off the network.
  export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_UNSTABLE_HEADLESS=1 EXPO_NO_DEPENDENCY_VALIDATION=1
else
  unset -f kavora_node kavora_node_install kavora_node_fits
  # Sourced: hand the failure to the caller (a script with set -e stops here); run directly: exit.
  return 1 2>/dev/null || exit 1
fi
