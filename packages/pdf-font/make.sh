#!/usr/bin/env bash
# Makes this package's font file once: the regular weight of Noto Sans SC 2.004 as
# Google Fonts serves it, unchanged, with its licence. The registry copy we take it
# from carries nine weights for React Native; we keep the one our PDFs use.
set -euo pipefail
cd "$(dirname "$0")"
SOURCE=@expo-google-fonts/noto-sans-sc@0.4.3
FILE=400Regular/NotoSansSC_400Regular.ttf
SHA256=d45f67f0a7c0ca3f256950777ce6a61cc7ce5f9696d02900cbbaac25f8aa7d16

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
tarball="$(cd "$tmp" && npm pack "$SOURCE" --silent)"
tar -xzf "$tmp/$tarball" -C "$tmp" "package/$FILE" package/LICENSE_FONT
echo "$SHA256  $tmp/package/$FILE" | sha256sum -c --quiet
cp "$tmp/package/$FILE" NotoSansSC-Regular.ttf
cp "$tmp/package/LICENSE_FONT" OFL.txt
echo "NotoSansSC-Regular.ttf and OFL.txt written"
