#!/usr/bin/env bash
# Runs the Jest suite with the wall clock set to dates and zones where day, month, year and
# daylight-saving edges fall (libfaketime; the monotonic clock stays real, so timers behave).
#   scripts/testAtClocks.sh            every combination below, the app's and devserver's suites
#   scripts/testAtClocks.sh --ci       two of them, the unit project and the devserver (CI)
#   scripts/testAtClocks.sh N [args]   combination N only, with more Jest arguments
set -euo pipefail
cd "$(dirname "$0")/.."

# start (local time in the zone)  zone                  why
clocks=(
  '2027-12-31 23:40:00|Pacific/Tongatapu|last evening of a year at +13'
  '2027-12-31 20:00:00|Pacific/Honolulu|last evening of a year at -10, already January in UTC'
  '2027-01-09 23:50:00|Pacific/Tongatapu|Saturday night at +13, Saturday morning in UTC'
  '2027-01-10 00:10:00|Pacific/Honolulu|Sunday just after midnight at -10'
  '2027-02-28 23:55:00|Asia/Kolkata|last minutes of a month at +5:30'
  '2027-03-14 01:59:30|America/New_York|the clocks go forward during the run'
  '2027-11-07 00:59:30|America/New_York|into the hour that happens twice'
  '2027-11-07 01:59:30|America/New_York|the clocks go back during the run'
  '2027-04-04 02:45:00|Australia/Adelaide|+10:30 falling back to +9:30'
  '2027-01-04 16:00:00|UTC|a weekday afternoon, when the seeded day already holds visits'
)

if ! command -v faketime >/dev/null 2>&1; then
  echo "faketime is missing (Debian: apt-get install faketime)" >&2
  exit 1
fi

selected=("${!clocks[@]}")
project=()
if [ "${1:-}" = "--ci" ]; then
  selected=(0 3)
  project=(--selectProjects unit)
  shift
elif [[ "${1:-}" =~ ^[0-9]+$ ]]; then
  selected=("$1")
  shift
fi

failed=()
for index in "${selected[@]}"; do
  IFS='|' read -r start zone why <<<"${clocks[$index]}"
  echo "== $start $zone: $why"
  at=(env TZ="$zone" FAKETIME_DONT_FAKE_MONOTONIC=1 faketime "$start")
  if ! "${at[@]}" npx jest --ci --maxWorkers=3 "${project[@]}" "$@"; then
    failed+=("$start $zone")
  # The devserver's own suite too, unless the run was narrowed to some tests.
  elif [ "$#" -eq 0 ] && ! "${at[@]}" npx jest --ci --maxWorkers=3 -c devserver/jest.config.js; then
    failed+=("$start $zone (devserver)")
  fi
done

if [ "${#failed[@]}" -gt 0 ]; then
  printf 'failed at: %s\n' "${failed[@]}" >&2
  exit 1
fi
