#!/bin/sh
# Prints the figures of the packaged content (durations, loudness, true peak,
# MP3 format, tag frames, picture sizes, privacy page links) and fails when one
# is out of bounds. Needs ffmpeg, python3-mutagen and imagemagick (Debian).
set -eu
here=$(cd "$(dirname "$0")" && pwd)
exec /usr/bin/python3 "$here/verify.py" "$here/../../public"
