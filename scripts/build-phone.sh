#!/usr/bin/env bash
# Builds and installs the release app for a back office at the given base URL on a connected
# Android device or emulator, or on an iOS simulator or device. The address is given to the step
# that bundles the JavaScript (prebuild only writes the native projects).
set -euo pipefail
if [ $# -lt 2 ] || [ -z "$1" ] || { [ "$2" != android ] && [ "$2" != ios ]; }; then
  echo "Usage: npm run build:phone -- <base URL, e.g. https://office.example.in/api/> <android|ios>" >&2
  exit 2
fi
base_url="$1"
platform="$2"
cd "$(dirname "$0")/.."
npx expo prebuild --platform "$platform"
if [ "$platform" = android ]; then
  EXPO_PUBLIC_BASE_URL="$base_url" npx expo run:android --variant release
else
  EXPO_PUBLIC_BASE_URL="$base_url" npx expo run:ios --configuration Release
fi
