#!/usr/bin/env bash
# Runs a command with Node 22.13 or later on PATH. When the machine's own Node is older, Node 22
# comes from the npm registry's `node` package (pinned and locked in scripts/node22/), installed
# once into scripts/node22/node_modules; nothing is downloaded from anywhere else.
#
#   scripts/node22.sh npm ci && scripts/node22.sh npm start
set -euo pipefail
here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

new_enough() {
  "$1" -e 'const [a, b] = process.versions.node.split(".").map(Number);
    process.exit(a > 22 || (a === 22 && b >= 13) ? 0 : 1)' 2>/dev/null
}

if ! command -v node >/dev/null 2>&1 || ! new_enough node; then
  bin="$here/node22/node_modules/node/bin"
  if ! [ -x "$bin/node" ] || ! new_enough "$bin/node"; then
    echo "Node $(node -v 2>/dev/null || echo 'none') is older than 22.13: installing Node 22 from the npm registry into scripts/node22 …" >&2
    (cd "$here/node22" && npm ci --no-audit --no-fund --loglevel=error >&2)
  fi
  export PATH="$bin:$PATH"
fi

if [ "$#" -eq 0 ]; then
  node -v
else
  exec "$@"
fi
