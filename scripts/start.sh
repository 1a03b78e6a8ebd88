#!/usr/bin/env bash
# `npm start`: the local station and the web build of the app against it (see scripts/start.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec ./node_modules/.bin/tsx scripts/start.ts
