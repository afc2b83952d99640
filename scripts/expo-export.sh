#!/usr/bin/env bash
# `npx expo export "$@"` as the app is released: with Expo's tree shaking, which drops the exports no
# module imports and the code only they used (for instance the AES modes the QR code does not use).
# It is marked unstable in this SDK, so the web build, the Android export check and `npm run size`
# all go through here, and the browser suite runs on a build made this way.
set -euo pipefail
export EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1
exec npx expo export "$@"
