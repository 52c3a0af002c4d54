#!/usr/bin/env bash
# Every check and every test: format, lint, types, unit and server tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
bash scripts/ensure_jdk.sh
echo "== format" && npx prettier --check . --log-level warn
echo "== lint" && npx eslint . --max-warnings 0
echo "== types" && npx tsc --noEmit -p tsconfig.json
echo "== unit and server tests" && npx vitest run
echo "== browser tests" && npx vitest run --config vitest.e2e.config.ts
