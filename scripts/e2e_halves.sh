#!/usr/bin/env bash
# The journeys in E2E_HALVES parts (2 unless told) side by side, each with its own e2e build, stand-in,
# chat server and app server on ports of its own: part i takes the given ports plus i - 1. The journeys
# of one part run one at a time, as they share that part's stand-in. Each part's report follows when
# all have ended; the exit status is non-zero when any part failed.
set -uo pipefail
cd "$(dirname "$0")/.."

parts=${E2E_HALVES:-2}
api=${E2E_API_PORT:-18081}
app=${E2E_APP_PORT:-4174}
chat=${E2E_CHAT_PORT:-$((api + 1000))}
logs=$(mktemp -d)
part() {
  export E2E_API_PORT=$((api + $1 - 1)) E2E_APP_PORT=$((app + $1 - 1)) E2E_CHAT_PORT=$((chat + $1 - 1))
  export E2E_DIST=dist-e2e
  if [ "$1" -gt 1 ]; then export E2E_DIST="dist-e2e-$1"; fi
}
# One Vite build at a time (Vite refuses a second one in the same project).
for i in $(seq 1 "$parts"); do
  (part "$i" && npm run --silent build:e2e >"$logs/build-$i.log" 2>&1) || {
    cat "$logs/build-$i.log"
    exit 1
  }
done
pids=()
for i in $(seq 1 "$parts"); do
  (
    part "$i"
    TZ=Europe/Stockholm npx playwright test --shard="$i/$parts" --output="test-results/part-$i"
  ) >"$logs/$i.log" 2>&1 &
  pids+=($!)
done
status=0
for i in $(seq 1 "$parts"); do
  wait "${pids[$((i - 1))]}" || status=1
done
for i in $(seq 1 "$parts"); do
  echo "===== journeys, part $i of $parts"
  cat "$logs/$i.log"
done
rm -rf "$logs"
exit "$status"
