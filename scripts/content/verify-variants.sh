#!/bin/sh
# Prints the SSIM of each AVIF and WebP picture variant against the packaged JPEG at the
# variant's size and fails under 0.97. Needs ffmpeg, libavif-bin, webp and imagemagick (Debian).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
exec /usr/bin/python3 "$here/verify_variants.py" "$here/../../public" "$here/../../src/config/contentPictures.ts"
