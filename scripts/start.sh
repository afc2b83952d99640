#!/usr/bin/env bash
# Runs the reference server with its demo data and serves the app's web build from it.
# PORT (8000) and DATA_DIR (server/data) choose the port and the data folder.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/web-build.sh
export PORT="${PORT:-8000}"
export DATA_DIR="${DATA_DIR:-server/data}"
export WEB_DIR="${WEB_DIR:-$PWD/dist}"
exec npx tsx server/src/main.ts
