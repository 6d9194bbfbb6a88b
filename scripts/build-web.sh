#!/usr/bin/env bash
# Builds the web export for a back office at the given base URL into the given folder (dist/ when
# none is given). The bundler's cache is cleared first, so the address given is the one built in.
# Each step is announced as it starts; the bundling says every 15 s that it is still at work.
set -euo pipefail
if [ $# -lt 1 ] || [ -z "$1" ]; then
  echo "Usage: npm run build:web -- <base URL, e.g. https://office.example.in/api/> [output folder]" >&2
  exit 2
fi
base_url="$1"
out_dir="${2:-dist}"
started=$SECONDS

echo "Building the web app for $base_url in $out_dir"
echo "  1/3 Bundling the app (about a minute)..."
(
  while sleep 15; do echo "      still bundling, $((SECONDS - started)) s so far"; done
) &
ticker=$!
trap 'kill "$ticker" 2>/dev/null || true' EXIT
log="$(mktemp)"
if ! EXPO_PUBLIC_BASE_URL="$base_url" EXPO_PUBLIC_TEST_HOOKS="${TEST_HOOKS:-0}" npx expo export --platform web --output-dir "$out_dir" --clear >"$log" 2>&1; then
  kill "$ticker" 2>/dev/null || true
  cat "$log" >&2
  rm -f "$log"
  echo "The web build failed (the bundler's words are above)." >&2
  exit 1
fi
kill "$ticker" 2>/dev/null || true
rm -f "$log"
echo "  2/3 Writing the offline cache's service worker..."
# The page names the shared code of the on-demand files and the database engine, which the app fetches itself.
node scripts/page-files.js "$out_dir" >/dev/null
node scripts/service-worker.js "$out_dir" >/dev/null
# Compressed copies beside the files, which the back office sends to browsers that take them.
echo "  3/3 Compressing the files..."
node scripts/precompress.js "$out_dir" >/dev/null
echo "Web build for $base_url in $out_dir ($((SECONDS - started)) s)"
