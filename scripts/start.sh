#!/usr/bin/env bash
# Builds the app and runs it with the stand-in auction house on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
PORT="${PORT:-8085}"
export VITE_BASE_URL="${VITE_BASE_URL:-http://127.0.0.1:${PORT}/app/}"
echo "Building the app against ${VITE_BASE_URL} ..."
npx vite build --logLevel warn
PORT="$PORT" exec npx tsx server/main.ts --static dist
