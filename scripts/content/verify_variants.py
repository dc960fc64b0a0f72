"""Prints the SSIM of every picture variant against the packaged JPEG at the variant's size.

Usage: /usr/bin/python3 verify_variants.py PUBLIC_DIR MANIFEST_TS
Exits non-zero when a variant is missing, has the wrong size or format, or falls under 0.97 on
either figure (luma, all planes), and when the manifest the app reads disagrees with the files.
"""
import concurrent.futures
import os
import re
import sys
import tempfile

import variants
from similarity import resize, ssim

BOUND = 0.97
MAGIC = {'avif': lambda d: d[4:12] in (b'ftypavif', b'ftypavis'), 'webp': lambda d: d[:4] == b'RIFF' and d[8:12] == b'WEBP'}


def row(job):
    public, rel, width, fmt = job
    path = os.path.join(public, variants.variant_path(rel, width, fmt))
    if not os.path.exists(path):
        return path, None, 'missing'
    w, h = variants.size_of(os.path.join(public, rel))
    height = round(h * width / w)
    with open(path, 'rb') as f:
        data = f.read()
    if not MAGIC[fmt](data) or variants.size_of(path) != (width, height):
        return path, None, 'wrong size or format'
    with tempfile.TemporaryDirectory() as tmp:
        png = os.path.join(tmp, 'reference.png')
        resize(os.path.join(public, rel), width, height, png)
        return path, (len(data), *ssim(path, png)), None


def main():
    public, manifest_path = sys.argv[1], sys.argv[2]
    with open(manifest_path, encoding='utf-8') as f:
        manifest = dict(re.findall(r"'([^']+)': \{ width: \d+, height: \d+, widths: \[([\d, ]+)\] \}", f.read()))
    problems, jobs = [], []
    for rel in variants.PICTURES:
        widths = [w for w in variants.WIDTHS if w <= variants.size_of(os.path.join(public, rel))[0]]
        if [int(x) for x in manifest.get(rel, '').split(',') if x.strip()] != widths:
            problems.append(f'{rel}: manifest widths differ from {widths}')
        jobs += [(public, rel, w, fmt) for w in widths for fmt in variants.FORMATS]
    print(f"{'variant':<82s} {'bytes':>7s}  SSIM Y  SSIM all")
    total = {fmt: 0 for fmt in variants.FORMATS}
    with concurrent.futures.ProcessPoolExecutor(max(1, (os.cpu_count() or 2) // 2)) as pool:
        for path, figures, problem in pool.map(row, jobs):
            rel = os.path.relpath(path, public)
            if problem:
                problems.append(f'{rel}: {problem}')
                continue
            size, y, everything = figures
            total[rel.rsplit('.', 1)[1]] += size
            flag = '' if min(y, everything) >= BOUND else '  UNDER 0.97'
            print(f'{rel:<82s} {size:7d}  {y:.4f}  {everything:.4f}{flag}')
            if flag:
                problems.append(f'{rel}: SSIM {y:.4f} / {everything:.4f}')
    print('total: ' + ', '.join(f'{fmt} {n} B' for fmt, n in total.items()))
    for p in problems:
        print('PROBLEM:', p)
    sys.exit(1 if problems else 0)


if __name__ == '__main__':
    main()
