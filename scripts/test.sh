#!/usr/bin/env bash
# Every check of the project: lint, types, unit and integration tests, browser tests.
# The identity emulator and the content backend are started for the tests (or reused when they
# already answer) and stopped afterwards.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run --silent lint
npm run --silent typecheck
# The phone builds must keep bundling (the browser tests build the web one), and both native
# projects must generate from the app config.
npx expo export --platform android --platform ios --output-dir .tmp/native-export >/dev/null
bash scripts/check-prebuild.sh
bash scripts/ensure-chromium.sh
npx tsx scripts/with-services.ts --free-ports -- bash -c 'npx jest --ci && npm run --silent test:e2e'
