#!/usr/bin/env bash
# `npm run bench`: the server benchmark (server/bench/run.ts) on SQLite, then on a throw-away
# PostgreSQL (with-postgres.sh), each with its own server and data.
set -uo pipefail
cd "$(dirname "$0")/../.."

env -u DATABASE_URL npx tsx server/bench/run.ts || exit 1
echo
bash server/scripts/with-postgres.sh npx tsx server/bench/run.ts
status=$?
if [ "$status" = "3" ]; then
  echo "NOTICE: the PostgreSQL run of the benchmark is skipped."
  exit 0
fi
exit $status
