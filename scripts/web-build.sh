#!/usr/bin/env bash
# Builds the web version of the app into dist/ when it is missing or older than its sources.
# `--force` rebuilds in any case.
set -euo pipefail
cd "$(dirname "$0")/.."
sources=(routes features components context api lib platform config theme assets app.json app.config.ts metro.config.js package-lock.json scripts/expo-export.sh scripts/copy-web-assets.mjs scripts/finish-web-build.ts)
if [ "${1:-}" != "--force" ] && [ -f dist/index.html ] && [ -f dist/tesseract/worker.min.js ] && [ -f dist/zxing/zxing_reader.wasm ]; then
  newer=$(find "${sources[@]}" -newer dist/index.html -type f 2>/dev/null | head -n 1)
  if [ -z "$newer" ]; then
    exit 0
  fi
fi
echo "› Construction de l'app web (dist/)…"
rm -rf dist
npm run --silent build:web
