#!/bin/sh
# Makes the packaged content of the app under public/downloaded_assets/:
#   - twenty calm soundscapes "Lumesta 1" ... "Lumesta 20" (MP3, 96 kbps joint
#     stereo, 44.1 kHz, -18 LUFS, true peak under -1 dBTP, fades to silence at
#     both ends), each with an ID3v2.3 tag: title, artist and its own cover;
#   - the tile, link-card and background pictures (progressive JPEG), and their
#     AVIF and WebP variants at the widths where the app shows them, with the
#     manifest the app reads (src/config/contentPictures.ts);
#   - the privacy policy page.
# Everything is synthesised here; every random source is seeded, so a rerun
# gives byte-identical files. The app uses the committed outputs: this script
# is not part of npm test or npm start.
#
# Needs (Debian):
#   apt-get install -y --no-install-recommends sox libsox-fmt-mp3 lame ffmpeg python3-mutagen imagemagick \
#     libavif-bin webp
# Usage: scripts/content/make-content.sh [track numbers...]   (default: everything)
# Check the results with scripts/content/verify.sh and verify-variants.sh.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
public="$here/../../public"
work=$(mktemp -d "${TMPDIR:-/tmp}/lumesta-content.XXXXXX")
trap 'rm -rf "$work"' EXIT
# Debian's python3 (it has mutagen) and Debian's ImageMagick 6, whatever else is on PATH.
py=/usr/bin/python3
"$py" "$here/audio.py" "$public" "$work" "$@"
if [ $# -eq 0 ]; then
  "$py" "$here/pictures.py" "$public"
  "$py" "$here/variants.py" "$public" "$here/../../src/config/contentPictures.ts"
  # The privacy page is written by hand; it is only put in place here.
  install -m 644 "$here/privacy.html" "$public/downloaded_assets/custompage_1618766598_8f8668737f/index.html"
fi
