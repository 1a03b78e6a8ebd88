#!/usr/bin/env bash
# `npm start`: the local station and the web build of the app against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

API_PORT="${STATION_PORT:-3000}"
STREAM_PORT="${STATION_STREAM_PORT:-8000}"
WEB_PORT="${WEB_PORT:-8081}"
WEB_DIR=dist/web-local
pids=()

stop() {
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT TERM

echo "› Starting the station"
./node_modules/.bin/tsx station/server.ts --port "$API_PORT" --stream-port "$STREAM_PORT" &
pids+=($!)

# The endpoints are baked into the build; a private, cleared Metro cache keeps an older
# build's endpoints out of it.
echo "› Exporting the web build"
mkdir -p artifacts/start/.metro-tmp
TMPDIR="$PWD/artifacts/start/.metro-tmp" CI=1 EXPO_NO_TELEMETRY=1 \
  RADIO_API_URL="http://127.0.0.1:$API_PORT" \
  RADIO_STREAM_URL="http://127.0.0.1:$STREAM_PORT/stream" \
  RADIO_STREAM_URL_LOW="http://127.0.0.1:$STREAM_PORT/stream-low" \
  npx expo export --platform web --output-dir "$WEB_DIR" --clear >/dev/null

./node_modules/.bin/tsx e2e/staticServer.ts "$WEB_DIR" "$WEB_PORT" &
pids+=($!)

echo
echo "  Open http://127.0.0.1:$WEB_PORT in a browser (Ctrl-C stops everything)."
echo "  Studio console: STATION_ADMIN_KEY=<admin key above> npm run studio -- help"
echo
wait -n "${pids[@]}"
