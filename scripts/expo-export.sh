#!/usr/bin/env bash
# `npx expo export "$@"` as the app is released. The Android bundle is made with Expo's tree shaking,
# which drops the exports no module imports and the code only they used (for instance the AES modes
# the QR code does not use). The web build is not: there the tree-shaken entry started up slower
# (Lighthouse's blocking time about 100 ms more, for 23 KB less script), so TREE_SHAKE_WEB=1 asks for
# it only to run the browser suite on tree-shaken code. Tree shaking is marked unstable in this SDK,
# so the Android export check, `npm run size` and that second browser run all go through here.
set -euo pipefail
tree_shake=0
previous=''
for arg in "$@"; do
  if { [ "$previous" = '-p' ] || [ "$previous" = '--platform' ]; } && [ "$arg" = 'android' ]; then tree_shake=1; fi
  previous=$arg
done
if [ "${TREE_SHAKE_WEB:-0}" = '1' ]; then tree_shake=1; fi
if [ "$tree_shake" = '1' ]; then
  export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
fi
exec npx expo export "$@"
