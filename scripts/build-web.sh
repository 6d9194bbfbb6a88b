#!/usr/bin/env bash
# Builds the web export for a back office at the given base URL into the given folder.
set -euo pipefail
base_url="$1"
out_dir="$2"
EXPO_PUBLIC_BASE_URL="$base_url" EXPO_PUBLIC_TEST_HOOKS="${TEST_HOOKS:-0}" npx expo export --platform web --output-dir "$out_dir" --clear >/dev/null
# Compressed copies beside the files, which the back office sends to browsers that take them.
node scripts/precompress.js "$out_dir" >/dev/null
echo "Web build for $base_url in $out_dir"
