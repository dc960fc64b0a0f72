"""Picture resizing and SSIM, shared by the variant generator and its check.

A variant is compared with the packaged JPEG scaled to the variant's own size, which is the size
at which the browser shows it (it picks the variant whose width fits the slot's device pixels).
"""
import os
import re
import subprocess
import tempfile

CONVERT = '/usr/bin/convert-im6.q16'


def resize(source, width, height, out):
    """The source picture scaled to width x height (Lanczos), as a lossless PNG."""
    subprocess.run([CONVERT, source, '-filter', 'Lanczos', '-resize', f'{width}x{height}!', '-strip',
                    f'PNG24:{out}'], check=True, capture_output=True)


def decode(path, out):
    """An AVIF or WebP file decoded to PNG by its format's own reference decoder."""
    if path.endswith('.avif'):
        cmd = ['avifdec', '-j', '1', path, out]
    elif path.endswith('.webp'):
        cmd = ['dwebp', '-quiet', path, '-o', out]
    else:
        cmd = [CONVERT, path, '-strip', f'PNG24:{out}']
    subprocess.run(cmd, check=True, capture_output=True)


def ssim_png(a, b):
    """ffmpeg's SSIM of two pictures of one size: (luma, all planes)."""
    graph = '[0:v]format=yuv444p[a];[1:v]format=yuv444p[b];[a][b]ssim'
    r = subprocess.run(['ffmpeg', '-hide_banner', '-nostats', '-i', a, '-i', b, '-lavfi', graph, '-f', 'null', '-'],
                       capture_output=True, text=True, check=True)
    m = re.search(r'SSIM Y:([\d.]+).*All:([\d.]+)', r.stderr)
    return float(m.group(1)), float(m.group(2))


def ssim(variant, reference_png):
    """SSIM of an encoded variant against the reference picture at the variant's size."""
    with tempfile.TemporaryDirectory() as tmp:
        decoded = os.path.join(tmp, 'decoded.png')
        decode(variant, decoded)
        return ssim_png(decoded, reference_png)
