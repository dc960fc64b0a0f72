"""AVIF and WebP variants of the packaged pictures, at the widths where the app shows them.

Usage: /usr/bin/python3 variants.py PUBLIC_DIR MANIFEST_TS
The app is viewed 320-480 CSS px wide at pixel ratios 1-3: a tile is the screen width less 10 px,
the backgrounds the whole screen. The packaged JPEGs are 824 px wide, so the variants stop there
(a wider one would only add bytes, no detail). Each variant gets the lowest quality whose SSIM
against the JPEG at the variant's size, luma and all planes alike, reaches TARGET; the check
(verify_variants.py) asks for 0.97, so the margin keeps a rerun with another encoder build inside
the bound. The JPEGs stay, as the fallback of browsers without either format.
Needs avifenc, cwebp, dwebp (libavif-bin, webp), ImageMagick 6 and ffmpeg (Debian).
"""
import concurrent.futures
import os
import subprocess
import sys
import tempfile

import paths
from similarity import resize, ssim

# 0.98 let smooth skies through as visible blocks (SSIM barely sees banding in gradients); 0.99
# keeps them smooth for a few kB more on the first view.
TARGET = 0.99
WIDTHS = (412, 618, 824)
FORMATS = ('avif', 'webp')
PICTURES = [*paths.CARDS, paths.AUDIO_TILE, paths.CUSTOM_TILE, paths.DASHBOARD_BG, paths.AUDIO_BG]


def variant_path(rel, width, fmt):
    return rel[:-len('.jpg')] + f'-{width}w.{fmt}'


def size_of(path):
    out = subprocess.run(['/usr/bin/identify-im6.q16', '-format', '%w %h', path], capture_output=True, text=True,
                         check=True).stdout.split()
    return int(out[0]), int(out[1])


def encode(fmt, png, out, q):
    """q is AVIF's quantizer (0 best .. 63) or WebP's quality (0 .. 100 best)."""
    if fmt == 'avif':
        cmd = ['avifenc', '-j', '1', '-s', '4', '-y', '420', '--min', str(q), '--max', str(q), png, out]
    else:
        cmd = ['cwebp', '-quiet', '-m', '6', '-sharp_yuv', '-metadata', 'none', '-q', str(q), png, '-o', out]
    subprocess.run(cmd, check=True, capture_output=True)


def best(fmt, png, out):
    """The encoding at the lowest quality that keeps both SSIM figures (luma, all planes) at TARGET or above."""
    # Higher q is worse for AVIF and better for WebP: search over "goodness" g either way.
    lo, hi = (0, 63) if fmt == 'avif' else (0, 100)
    quality = (lambda g: hi - g + lo) if fmt == 'avif' else (lambda g: g)
    found = hi - lo  # the best quality always passes for these pictures; checked below
    a, b = 0, hi - lo
    while a <= b:
        mid = (a + b) // 2
        encode(fmt, png, out, quality(lo + mid))
        if min(ssim(out, png)) >= TARGET:
            found, b = mid, mid - 1
        else:
            a = mid + 1
    q = quality(lo + found)
    encode(fmt, png, out, q)
    return q, ssim(out, png)


def make(job):
    public, rel, width = job
    source = os.path.join(public, rel)
    w, h = size_of(source)
    height = round(h * width / w)
    rows = []
    with tempfile.TemporaryDirectory() as tmp:
        png = os.path.join(tmp, 'reference.png')
        resize(source, width, height, png)
        for fmt in FORMATS:
            out = os.path.join(public, variant_path(rel, width, fmt))
            q, (y, total) = best(fmt, png, out)
            rows.append((variant_path(rel, width, fmt), q, y, total, os.path.getsize(out)))
    return rel, (w, h), rows


def manifest(entries):
    lines = [
        '// Made by scripts/content/variants.py from the packaged pictures: do not edit.',
        '// For each JPEG, its size and the widths of its AVIF and WebP variants ("-<width>w.avif").',
        "import type { PictureVariants } from '../contentApi';",
        '',
        'export const PICTURE_VARIANTS: PictureVariants = {',
    ]
    for rel, (w, h), widths in entries:
        lines.append(f"  '{rel}': {{ width: {w}, height: {h}, widths: [{', '.join(map(str, widths))}] }},")
    lines.append('};')
    return '\n'.join(lines) + '\n'


def main():
    public, target = sys.argv[1], sys.argv[2]
    sizes = {rel: size_of(os.path.join(public, rel)) for rel in PICTURES}
    jobs = [(public, rel, width) for rel in PICTURES for width in WIDTHS if width <= sizes[rel][0]]
    with concurrent.futures.ProcessPoolExecutor(max(1, (os.cpu_count() or 2) // 2)) as pool:
        results = list(pool.map(make, jobs))
    for _, _, rows in results:
        for path, q, y, total, size in rows:
            print(f'{path:<80s} q{q:<3d} SSIM Y {y:.4f} all {total:.4f} {size:7d} B')
    entries = [(rel, sizes[rel], [w for w in WIDTHS if w <= sizes[rel][0]]) for rel in PICTURES]
    with open(target, 'w', encoding='utf-8') as f:
        f.write(manifest(entries))
    print('wrote', target)


if __name__ == '__main__':
    main()
