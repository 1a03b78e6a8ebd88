#!/usr/bin/env bash
# Browser journeys: a fresh in-memory station, the web build against it, Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
  else
    command -v chromium >/dev/null || command -v chromium-browser >/dev/null
  fi
}

if ! have_chromium; then
  if [ -z "${CHROMIUM_PATH:-}" ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "› Installing Debian's chromium (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Browser journeys need Chromium and it was not found." >&2
    echo "Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH)" >&2
    exit 1
  fi
fi

# Screenshots should show the emoji a listener sees; the font is cosmetic, so only root
# installs it and its absence is no failure.
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null && ! dpkg -s fonts-noto-color-emoji >/dev/null 2>&1; then
  echo "› Installing the colour emoji font (apt-get)"
  { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji; } >/dev/null ||
    echo "  (emoji font not installed; screenshots will show boxes for emoji)"
fi

npx tsx e2e/run.ts "$@"
