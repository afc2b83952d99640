#!/usr/bin/env bash
# Installs the dependencies when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "› Installation des dépendances (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
