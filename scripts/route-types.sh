#!/usr/bin/env bash
# Writes the route types that make `tsc` check every path the screens push against the files of
# routes/: expo-env.d.ts and .expo/types/router.d.ts. Both are generated and git-ignored, so a fresh
# clone has neither until this runs (the typecheck step runs it first).
set -euo pipefail
cd "$(dirname "$0")/.."
npx expo customize tsconfig.json </dev/null >/dev/null
test -f .expo/types/router.d.ts
