#!/usr/bin/env bash
# Benchmarks: builds the bundles, measures them in Debian's Chromium against a fresh
# in-memory station, prints the table against bench/budgets.json. Pass --quick for a short run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null && ! command -v chromium-browser >/dev/null; then
  echo "The bench needs Chromium: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)" >&2
  exit 1
fi

npx tsx bench/run.ts "$@"
