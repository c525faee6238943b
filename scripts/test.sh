#!/usr/bin/env bash
# The whole check: types, lint and layering, import circles, unit, browser and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "$(npx tsx -e "import('./scripts/chromium_path.ts').then(m => process.stdout.write(m.chromiumPath() ?? ''))")" ]; then
  if [ -f /etc/debian_version ] && [ "$(id -u)" = 0 ]; then
    echo "No Chromium found: installing Debian's chromium package."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "No Chromium found. Install one (Debian: sudo apt-get install chromium) or set CHROME_PATH." >&2
    exit 1
  fi
fi

if ! command -v WebKitWebDriver >/dev/null || ! command -v Xvfb >/dev/null; then
  if [ -f /etc/debian_version ] && [ "$(id -u)" = 0 ]; then
    echo "No WebKitWebDriver or Xvfb found: installing Debian's WebKitGTK driver and X server."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq \
      webkit2gtk-driver xvfb gir1.2-webkit2-4.1 python3-gi >/dev/null
  else
    echo "No WebKitWebDriver or Xvfb found. Install them (Debian: sudo apt-get install webkit2gtk-driver xvfb gir1.2-webkit2-4.1 python3-gi)." >&2
    exit 1
  fi
fi

npx tsc --noEmit -p tsconfig.json
npx biome check .
npx tsx scripts/import_circles.ts src
npx vite build --logLevel warn
npx vite build --config host-demo/vite.config.ts --logLevel warn
# The closing line is printed also when tests failed; the run's own status is the script's.
rm -f .vitest-results.json
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=.vitest-results.json || status=$?
if [ -f .vitest-results.json ]; then node scripts/test_summary.mjs .vitest-results.json; fi
exit "$status"
