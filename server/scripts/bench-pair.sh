#!/usr/bin/env bash
# `npm run bench:pair -- <checkout>`: the details and transfer ratios of this checkout beside another
# one's (a before/after pair), in one run: on SQLite, then on one throw-away PostgreSQL, each
# checkout's own benchmark (server/bench/run.ts) taking turns, PASSES times each (default 2), the
# order swapped every pass. Each pass prints its own medians over BENCH_ROUNDS rounds.
set -uo pipefail
here="$(cd "$(dirname "$0")/../.." && pwd)"
other="$(cd "${1:?usage: bench-pair.sh <other checkout>}" && pwd)"
export PASSES="${PASSES:-2}" BENCH_ONLY="${BENCH_ONLY:-details,transfer}" HERE="$here" OTHER="$other"

passes() {
  for pass in $(seq 1 "$PASSES"); do
    if [ $((pass % 2)) = 1 ]; then order="$OTHER $HERE"; else order="$HERE $OTHER"; fi
    for root in $order; do
      label=$([ "$root" = "$HERE" ] && echo "this checkout" || echo "compared ($root)")
      echo "── pass $pass, $label, $([ -n "${DATABASE_URL:-}" ] && echo PostgreSQL || echo SQLite)"
      (cd "$root" && npx tsx server/bench/run.ts) | grep -E 'account details|full transfer|goal' | sed 's/^/   /'
    done
  done
}
export -f passes

echo "== SQLite"
env -u DATABASE_URL bash -c passes
echo
echo "== PostgreSQL"
bash "$here/server/scripts/with-postgres.sh" bash -c passes
