#!/usr/bin/env bash
# Builds the app for the browser and starts the demo back office that serves it.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8080}"
base="http://127.0.0.1:${port}/"
mkdir -p .demo
bash scripts/build-web.sh "${base}api/" .demo/web
echo "Starting the demo back office: open ${base} in Chromium or another current browser once it listens (sign-ins: README.md)."
exec npx tsx server/src/main.ts --port "$port" --db .demo/backoffice.db --dist .demo/web
