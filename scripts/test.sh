#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

step() { echo; echo "━━ $*"; }

step "Types"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json

step "Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

step "Unit, component and contract tests"
npx jest --ci

step "Android bundle"
npx expo export --platform android --output-dir dist/android >/dev/null
echo "android bundle ok"

step "Web bundle"
npx expo export --platform web --output-dir dist/web >/dev/null
echo "web bundle ok"

step "Secrets in the bundles"
npx tsx scripts/scanBundle.ts dist/android dist/web

step "Browser journeys"
bash scripts/e2e.sh
