#!/usr/bin/env bash
# Builds the app for the browser and starts the demo back office that serves it. The build is
# made again only when the app's source or the address changed since the last one.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8080}"
base="http://127.0.0.1:${port}/"
out=".demo/web"
stamp=".demo/web-build-inputs"
mkdir -p .demo

# What the build is made from: the address and every file that goes into the bundle.
inputs() {
  echo "address ${base}api/"
  git ls-files -co --exclude-standard -- src public assets index.ts app.json babel.config.js metro.config.js \
    package.json package-lock.json scripts/build-web.sh scripts/page-files.js scripts/service-worker.js scripts/precompress.js |
    LC_ALL=C sort | while IFS= read -r file; do
      [ -f "$file" ] && sha256sum "$file"
    done
}

echo "Checking whether the web build in $out is up to date..."
wanted="$(inputs | sha256sum | cut -d' ' -f1)"
if [ -f "$out/index.html" ] && [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$wanted" ]; then
  echo "Nothing changed since the last build: using $out as it is."
else
  rm -f "$stamp"
  bash scripts/build-web.sh "${base}api/" "$out"
  echo "$wanted" >"$stamp"
fi
echo "Starting the demo back office: open ${base} in Chromium or another current browser once it listens (sign-ins: README.md)."
exec npx tsx server/src/main.ts --port "$port" --db .demo/backoffice.db --dist "$out"
