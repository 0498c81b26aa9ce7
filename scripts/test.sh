#!/usr/bin/env bash
# Every check and test of the project, in order of cost. Used by `npm test` and CI.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "prettier"
npx prettier --check . --log-level warn
step "eslint"
npx eslint . --max-warnings 0
step "tsc"
npx tsc --noEmit
step "unit tests (jest)"
npx jest --ci
step "service tests, on SQLite and on PostgreSQL with an S3 bucket"
npm run --silent test:service
step "android bundle"
npx expo export --platform android --output-dir dist-android --no-minify >/dev/null
rm -rf dist-android
step "ios bundle"
npx expo export --platform ios --output-dir dist-ios --no-minify >/dev/null
rm -rf dist-ios
step "native projects (expo prebuild in a temporary copy)"
node scripts/check-native.mjs
step "web build"
node scripts/build-web.mjs . dist >/dev/null
if [ -d e2e ] && ls e2e/*.test.ts >/dev/null 2>&1; then
  step "browser tests"
  npx playwright test
fi
