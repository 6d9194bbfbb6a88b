#!/usr/bin/env bash
# Builds the web export for a back office at the given base URL into the given folder (dist/ when
# none is given). The bundler's cache is cleared first, so the address given is the one built in.
set -euo pipefail
if [ $# -lt 1 ] || [ -z "$1" ]; then
  echo "Usage: npm run build:web -- <base URL, e.g. https://office.example.in/api/> [output folder]" >&2
  exit 2
fi
base_url="$1"
out_dir="${2:-dist}"
EXPO_PUBLIC_BASE_URL="$base_url" EXPO_PUBLIC_TEST_HOOKS="${TEST_HOOKS:-0}" npx expo export --platform web --output-dir "$out_dir" --clear >/dev/null
node scripts/service-worker.js "$out_dir" >/dev/null
# Compressed copies beside the files, which the back office sends to browsers that take them.
node scripts/precompress.js "$out_dir" >/dev/null
echo "Web build for $base_url in $out_dir"
