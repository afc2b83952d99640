#!/usr/bin/env bash
# Server test suite: once on SQLite, then once on a throw-away PostgreSQL (with-postgres.sh).
set -uo pipefail
cd "$(dirname "$0")/../.."

# The text-detection tests draw their documents in chromium (installed here when the run is root).
npx tsx -e "import { ensureChromium } from './e2e/setup/chromium'; ensureChromium();" || exit 1

status=0
echo "== server tests on SQLite"
node --import tsx --test server/test/*.test.ts || status=1

bash server/scripts/with-postgres.sh bash -c 'echo "== server tests on PostgreSQL" && node --import tsx --test server/test/*.test.ts'
pg_status=$?
if [ "$pg_status" = "3" ]; then
  echo "NOTICE: the PostgreSQL run of the server tests is skipped."
elif [ "$pg_status" != "0" ]; then
  status=1
fi
exit $status
