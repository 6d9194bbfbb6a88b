#!/usr/bin/env bash
# Every test: type check, unit and integration tests, the phone bundle, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"
npx tsc --noEmit
echo "== lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null && echo "Formatting checked"
echo "== unit and integration tests"
npx jest --ci
echo "== server address in the builds"
bash scripts/check-build-address.sh
echo "== Android bundle"
npx expo export --platform android --output-dir .build/android --clear >/dev/null
echo "Android bundle built"
echo "== browser tests"
TEST_HOOKS=1 bash scripts/build-web.sh "http://127.0.0.1:${E2E_PORT:-18765}/api/" .build/web-e2e
npx playwright test
