#!/usr/bin/env bash
# Sets up a fresh checkout and runs every test: lint, types, unit and route tests, build, browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npm test
