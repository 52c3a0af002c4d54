#!/usr/bin/env bash
# The performance benchmark: the same installs as the tests (npm packages, Chromium), then the run.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
exec npx tsx bench/run.ts "$@"
