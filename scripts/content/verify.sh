#!/bin/sh
# Prints the figures of the packaged content (durations, loudness, true peak,
# MP3 format, tag frames, picture sizes, privacy page links, and the SSIM of each
# picture variant) and fails when one is out of bounds. Needs ffmpeg,
# python3-mutagen, imagemagick, libavif-bin and webp (Debian).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
/usr/bin/python3 "$here/verify.py" "$here/../../public"
exec "$here/verify-variants.sh"
