#!/usr/bin/env bash
# Runs a command with DATABASE_URL pointing at a throw-away PostgreSQL: a temporary cluster on a free
# 127.0.0.1 port, initialised as the `postgres` user when run as root, removed when the command ends.
# PostgreSQL is installed with apt-get when missing and the script runs as root.
#
#   bash server/scripts/with-postgres.sh <command> [arguments…]
#
# Exits with the command's status, or 3 after a notice when PostgreSQL cannot be installed here.
set -uo pipefail
cd "$(dirname "$0")/../.."

find_pg_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

PG_BIN="$(find_pg_bin)"
if [ -z "$PG_BIN" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing PostgreSQL"
  apt-get update >/dev/null && DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >/dev/null
  PG_BIN="$(find_pg_bin)"
fi
if [ -z "$PG_BIN" ] || [ ! -x "$PG_BIN/initdb" ]; then
  echo "NOTICE: PostgreSQL could not be installed here."
  exit 3
fi

PG_TMP="$(mktemp -d /tmp/kovanel-pg.XXXXXX)"
PG_PORT="$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')"

# PostgreSQL refuses to run as root: run it as the postgres user then.
as_pg() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}
if [ "$(id -u)" = "0" ]; then
  id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
  chown postgres "$PG_TMP"
fi

cleanup() {
  as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m fast stop >/dev/null 2>&1 || true
  rm -rf "$PG_TMP"
}
trap cleanup EXIT

echo "== starting PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PG_PORT"
if ! as_pg "$PG_BIN/initdb" -D "$PG_TMP/data" -U kovanel -A trust -E UTF8 --no-locale >"$PG_TMP/initdb.log" 2>&1; then
  cat "$PG_TMP/initdb.log"
  echo "PostgreSQL initdb failed"
  exit 1
fi
if ! as_pg "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w -t 60 \
  -o "-p $PG_PORT -k $PG_TMP -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" start >/dev/null; then
  cat "$PG_TMP/server.log"
  echo "PostgreSQL did not start"
  exit 1
fi

DATABASE_URL="postgres://kovanel@127.0.0.1:$PG_PORT/postgres" "$@"
