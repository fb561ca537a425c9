#!/usr/bin/env bash
# What `npm test` needs from the system besides Node: Chromium for the browser tests, a font with
# Chinese glyphs (the screens' text in screenshots), fonts with Thai and Devanagari glyphs (the
# language walk measures Thai and Hindi screens as drawn), the time zones of the shifted-clock unit
# run, and openssl for the sandbox's loopback certificate. Installed from Debian's archive when
# this is a Debian machine and we are root; otherwise it stops at once and names the command to run.
set -euo pipefail

need=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2; exit 1; }
elif ! command -v chromium >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! command -v fc-list >/dev/null 2>&1; then
  need+=(fontconfig fonts-noto-cjk fonts-noto-core)
else
  [ -n "$(fc-list :lang=zh family 2>/dev/null)" ] || need+=(fonts-noto-cjk)
  { [ -n "$(fc-list :lang=th family 2>/dev/null)" ] && [ -n "$(fc-list :lang=hi family 2>/dev/null)" ]; } || need+=(fonts-noto-core)
fi
zones_ok() {
  for zone in Asia/Shanghai Pacific/Chatham; do
    TZ=$zone node -e 'process.exit(Intl.DateTimeFormat().resolvedOptions().timeZone === process.env.TZ && new Date(0).getTimezoneOffset() !== 0 ? 0 : 1)' || return 1
  done
}
zones_ok || need+=(tzdata)
# The sandbox's HTTP/2 test makes its loopback certificate with the openssl tool.
command -v "${OPENSSL_PATH:-openssl}" >/dev/null 2>&1 || need+=(openssl)

[ ${#need[@]} -eq 0 ] && exit 0

if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" -eq 0 ]; then
  echo "Installing from the Debian archive: ${need[*]}"
  export DEBIAN_FRONTEND=noninteractive
  # Another install may hold the package lock for a while.
  apt-get -o DPkg::Lock::Timeout=300 update -qq
  apt-get -o DPkg::Lock::Timeout=300 install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  exit 0
fi

echo "npm test needs what this system lacks (${need[*]}). Run:" >&2
if command -v apt-get >/dev/null 2>&1; then
  echo "  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${need[*]}" >&2
else
  echo "  (with your system's package manager) install Chromium, the Noto Sans CJK, Thai and Devanagari fonts and the tz database, or set CHROMIUM_PATH to a Chromium binary" >&2
fi
exit 1
