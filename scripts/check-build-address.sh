#!/usr/bin/env bash
# Builds the web export twice, for two server addresses, with the bundler's cache kept between the
# builds, and checks that each bundle holds the address it was built for and not the other one.
set -euo pipefail
cd "$(dirname "$0")/.."
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
first="http://127.0.0.1:18001/api/"
second="http://127.0.0.1:18002/api/"
# The first build is the README's command; the second a plain export on the cache the first left.
npm run --silent build:web -- "$first" "$work/18001" >/dev/null
EXPO_PUBLIC_BASE_URL="$second" npx expo export --platform web --output-dir "$work/18002" >/dev/null
status=0
check() {
  local dir="$1" own="$2" other="$3"
  if ! grep -rqF "$own" "$dir"; then
    echo "The build for $own does not hold its address"
    status=1
  fi
  if grep -rqF "$other" "$dir"; then
    echo "The build for $own holds the address $other of another build"
    status=1
  fi
}
check "$work/18001" "$first" "$second"
check "$work/18002" "$second" "$first"
[ "$status" = 0 ] && echo "Each build holds its own server address"
exit "$status"
