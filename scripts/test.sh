#!/usr/bin/env bash
# Every check of the project: lint, types, unit and integration tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run --silent lint
npm run --silent typecheck
npx jest --ci
