#!/usr/bin/env bash
# Every check of the project: lint, types, unit and screen tests, server tests on SQLite and
# PostgreSQL, the web and Android builds, and the browser tests against the real server (on the web
# build, then on a tree-shaken one).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
step() { printf '\n━━ %s\n' "$1"; }
step "Lint";               npx eslint . --max-warnings=0
step "Types";              npm run --silent typecheck
step "App tests";          npx jest --ci
step "Server tests";       bash server/scripts/test.sh
step "Web build";          bash scripts/web-build.sh --force
step "Android bundle";     android_out=$(mktemp -d); bash scripts/expo-export.sh -p android --dump-assetmap --output-dir "$android_out"
                           npx tsx scripts/check-android-export.ts "$android_out"; rm -rf "$android_out"
step "Browser tests";      npx playwright test -c e2e/playwright.config.ts
# The Android bundle is tree-shaken and the browser is where its JavaScript runs end to end: the
# suite again, on a web build made the same way.
step "Browser tests, tree-shaken build"; npm run --silent build:web:tree-shaken
                           E2E_WEB_DIR=dist-tree-shaken npx playwright test -c e2e/playwright.config.ts
printf '\nAll checks passed.\n'
