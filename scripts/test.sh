#!/usr/bin/env bash
# The whole check, as CI runs it: type check, lint, unit tests, the fixture build, the size
# budgets of the first page and the browser tests, in that order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
# shellcheck source=scripts/lib.sh
source scripts/lib.sh

ensure_deps
ensure_chromium

reports=$(mktemp -d)
trap 'rm -rf "$reports"' EXIT

names=(typecheck lint "unit tests" build "bench sizes" "browser tests")
status=()
times=()

summary() {
  local i
  say "Summary"
  for i in "${!names[@]}"; do
    if [ "$i" -lt "${#status[@]}" ]; then
      printf '  %-5s %-14s %4ss\n' "${status[$i]}" "${names[$i]}" "${times[$i]}"
    else
      printf '  %-5s %-14s not run\n' "--" "${names[$i]}"
    fi
  done
  # One closing line with the test counts of both Vitest runs, read from their JSON reports.
  node -e '
    const fs = require("node:fs");
    let passed = 0, failed = 0, skipped = 0, read = 0;
    for (const f of process.argv.slice(1)) {
      if (!fs.existsSync(f)) continue;
      const r = JSON.parse(fs.readFileSync(f, "utf8"));
      passed += r.numPassedTests; failed += r.numFailedTests;
      skipped += r.numPendingTests + r.numTodoTests; read++;
    }
    if (read) console.log(`tests: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ""));
  ' "$reports/unit.json" "$reports/e2e.json" || true
}

# step INDEX COMMAND...: runs one step, records its outcome, and on failure prints the
# summary and leaves with the step's own exit code.
step() {
  local i=$1 start rc=0
  shift
  say "${names[$i]}: $*"
  start=$SECONDS
  "$@" || rc=$?
  times[i]=$((SECONDS - start))
  if [ "$rc" -eq 0 ]; then
    status[i]=ok
    printf '==> %s: ok (%ss)\n' "${names[$i]}" "${times[$i]}"
  else
    status[i]=FAIL
    printf '==> %s: FAILED with exit code %s (%ss)\n' "${names[$i]}" "$rc" "${times[$i]}"
    summary
    exit "$rc"
  fi
}

step 0 npm run typecheck
step 1 npm run lint
step 2 npm run test:unit -- --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
step 3 npm run build:fixture
# The size part of the bench (a build of its own and its source maps, no browser); the timing
# part stays the command npm run bench.
step 4 npm run bench -- --size
step 5 npm run test:e2e -- --reporter=default --reporter=json --outputFile.json="$reports/e2e.json"
summary
