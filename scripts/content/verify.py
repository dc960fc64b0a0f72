"""Prints the figures of the packaged content so a reviewer can check them.

Usage: /usr/bin/python3 verify.py PUBLIC_DIR
Exits non-zero when a figure is outside its limit.
"""
import concurrent.futures
import os
import re
import struct
import subprocess
import sys

from mutagen.id3 import ID3
from mutagen.mp3 import MP3

import paths
from measure import loudness

CONVERT_DIR = '/usr/bin'
MODES = {0: 'stereo', 1: 'joint', 2: 'dual', 3: 'mono'}
problems = []


def check(ok, text):
    if not ok:
        problems.append(text)


def edges(path):
    """Largest absolute sample in the first and last 20 ms of the decoded audio."""
    raw = subprocess.run(['ffmpeg', '-hide_banner', '-loglevel', 'error', '-i', path, '-f', 's16le',
                          '-ac', '2', '-'], capture_output=True, check=True).stdout
    samples = struct.unpack(f'<{len(raw) // 2}h', raw)
    n = int(0.02 * 44100) * 2
    return max(map(abs, samples[:n])), max(map(abs, samples[-n:]))


def raw_frames(data):
    """Frame ids and sizes of an ID3v2.3 tag, read from the bytes, and its padding."""
    size = sum((b & 0x7F) << (7 * (3 - i)) for i, b in enumerate(data[6:10]))
    pos, frames = 10, []
    while pos + 10 <= 10 + size and data[pos:pos + 4] != bytes(4):
        length = struct.unpack('>I', data[pos + 4:pos + 8])[0]
        frames.append(f"{data[pos:pos + 4].decode('latin-1')}({length})")
        pos += 10 + length
    return frames, 10 + size - pos


def track_row(index):
    rel = paths.TRACKS[index]
    path = os.path.join(PUBLIC, rel)
    info = MP3(path).info
    lufs, peak = loudness(path)
    head, tail = edges(path)
    tags = ID3(path)
    with open(path, 'rb') as f:
        data = f.read()
    frames, padding = raw_frames(data)
    apic = tags.getall('APIC')
    return dict(n=index + 1, file=os.path.basename(rel), bytes=len(data), secs=info.length, lufs=lufs,
                peak=peak, kbps=info.bitrate // 1000, hz=info.sample_rate, mode=MODES[info.mode],
                version=f'2.{tags.version[1]}', frames=' '.join(frames),
                title=str(tags.get('TIT2')), artist=str(tags.get('TPE1')),
                apic=(apic[0].type, apic[0].mime, len(apic[0].data)) if apic else None,
                padding=padding, v1=data[-128:-125] == b'TAG', head=head, tail=tail)


def tracks():
    with concurrent.futures.ThreadPoolExecutor(os.cpu_count()) as pool:
        rows = list(pool.map(track_row, range(len(paths.TRACKS))))
    print('#  file                  seconds   LUFS   dBTP kbps    Hz mode  ID3  pad v1 cover(type,bytes)'
          '  edge-samples  title / artist')
    total = 0
    for r in rows:
        total += r['bytes']
        apic = f"{int(r['apic'][0])},{r['apic'][2]}" if r['apic'] else 'none'
        print(f"{r['n']:<2d} {r['file']:<22s}{r['secs']:7.1f} {r['lufs']:6.1f} {r['peak']:6.1f} {r['kbps']:4d} "
              f"{r['hz']:5d} {r['mode']:<5s} {r['version']} {r['padding']:4d} {'y' if r['v1'] else 'n'}  "
              f"{apic:<17s} {r['head']:4d}/{r['tail']:<4d}     {r['title']} / {r['artist']}")
        print(f"   frames: {r['frames']}")
        check(abs(r['lufs'] + 18) <= 1.0, f"track {r['n']}: {r['lufs']} LUFS")
        check(r['peak'] <= -1.0, f"track {r['n']}: {r['peak']} dBTP")
        check(90 <= r['secs'] <= 181, f"track {r['n']}: {r['secs']} s")
        check((r['kbps'], r['hz'], r['mode']) == (96, 44100, 'joint'), f"track {r['n']}: format")
        check(r['version'] == '2.3' and r['padding'] == 0 and not r['v1'], f"track {r['n']}: tag layout")
        check(r['title'] == f"Lumesta {r['n']}" and r['artist'] == 'Trelvin Apps', f"track {r['n']}: names")
        check(r['apic'] is not None and r['apic'][0] == 3 and r['apic'][1] == 'image/jpeg'
              and r['apic'][2] < 61440, f"track {r['n']}: cover")
        check(max(r['head'], r['tail']) < 64, f"track {r['n']}: not silent at an edge")
    print(f'total audio: {total / 1e6:.2f} MB ({total} bytes)')
    check(total <= 40e6, 'audio over 40 MB')


def picture(rel, size):
    path = os.path.join(PUBLIC, rel)
    out = subprocess.run([f'{CONVERT_DIR}/identify-im6.q16', '-format', '%wx%h %m %[interlace] %Q', path],
                         capture_output=True, text=True, check=True).stdout.split()
    with open(path, 'rb') as f:
        data = f.read()
    progressive = b'\xff\xc2' in data  # SOF2: progressive DCT
    meta = [m for m in (b'Exif', b'http://ns.adobe.com/xap', b'ICC_PROFILE') if m in data]
    print(f"{rel:<75s} {out[0]:>9s} {out[1]} {'progressive' if progressive else 'baseline'} q{out[3]} "
          f"{len(data) / 1024:6.1f} kB{' metadata!' if meta else ''}")
    check(out[0] == size and out[1] == 'JPEG' and progressive and not meta and len(data) < 80 * 1024,
          f'{rel}: {out}')


def pictures():
    for rel in [*paths.CARDS, paths.AUDIO_TILE, paths.CUSTOM_TILE]:
        picture(rel, '824x412')
    for rel in [paths.DASHBOARD_BG, paths.AUDIO_BG]:
        picture(rel, '824x1830')


def privacy():
    path = os.path.join(PUBLIC, paths.PRIVACY)
    with open(path, encoding='utf-8') as f:
        html = f.read()
    text = re.sub(r'<style.*?</style>|<[^>]+>', ' ', html, flags=re.S)
    words = len(text.split())
    links = re.findall(r'href="([^"]+)"', html)
    print(f'{paths.PRIVACY}: {len(html)} bytes, {words} words, links: {", ".join(links)}')
    for need in ('velmoraV3://dashboard_1618763810_02e4a3ea78', 'velmorav3://audioplayer_1618763967_d37cc5a6ea',
                 'velmoraV3://settings_1618769999_0000000000'):
        check(need in links, f'privacy page lacks {need}')
    check(any(x.startswith('https://') for x in links), 'privacy page lacks a web link')
    check('<script' not in html and 'lang="en-US"' in html, 'privacy page head')


if __name__ == '__main__':
    PUBLIC = sys.argv[1]
    tracks()
    pictures() if os.path.exists(os.path.join(PUBLIC, paths.AUDIO_TILE)) else print('no pictures yet')
    privacy() if os.path.exists(os.path.join(PUBLIC, paths.PRIVACY)) else print('no privacy page yet')
    for p in problems:
        print('PROBLEM:', p)
    sys.exit(1 if problems else 0)
