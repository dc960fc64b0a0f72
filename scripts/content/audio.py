"""Builds the twenty tracks: mix, fade, normalise to -18 LUFS, encode, tag.

Usage: /usr/bin/python3 audio.py PUBLIC_DIR WORK_DIR [track numbers...]
"""
import concurrent.futures
import os
import shutil
import subprocess
import sys

import covers
from measure import loudness
import dsp
import paths
import tracks_a as a
import tracks_b as b

TARGET = -18.0
TOLERANCE = 0.25  # re-encode with a corrected gain when the MP3 is further off
MAX_PEAK = -1.2   # a little under the -1 dBTP limit
ARTIST = 'Trelvin Apps'

# number -> (recipe, seconds, cover theme)
TRACKS = {
    1: (a.surf, 150, 'surf'), 2: (a.rain, 140, 'rain'), 3: (a.stream, 130, 'stream'),
    4: (a.wind, 120, 'wind'), 5: (a.bowls, 150, 'bowls'), 6: (a.drone, 130, 'drone'),
    7: (a.alpha, 120, 'alpha'), 8: (a.chimes, 130, 'chimes'), 9: (a.waterfall, 120, 'waterfall'),
    10: (a.pads, 140, 'pads'), 11: (b.night, 130, 'night'), 12: (b.roof_rain, 140, 'thunder'),
    13: (b.theta, 120, 'theta'), 14: (b.lake, 130, 'lake'), 15: (b.deep_bowls, 140, 'deepbowls'),
    16: (b.kalimba, 120, 'kalimba'), 17: (b.brown, 110, 'brown'), 18: (b.cave, 130, 'cave'),
    19: (b.sea_pads, 150, 'seapads'), 20: (b.hum, 140, 'hum'),
}


def encode(wav, mp3):
    subprocess.run(['lame', '--quiet', '--noreplaygain', '-q', '2', '-b', '96', '-m', 'j',
                    '--resample', '44.1', wav, mp3], check=True)


def build(number, public, work):
    recipe, seconds, theme = TRACKS[number]
    tmp = os.path.join(work, f'track{number:02d}')
    shutil.rmtree(tmp, ignore_errors=True)
    os.makedirs(tmp)
    w = dsp.Work(tmp, seed=7000 + number, dur=seconds)
    mix = recipe(w)
    # Long half-sine fades: the track starts and ends at silence, so the
    # playlist loop never clicks.
    faded = w.process(mix, ['highpass', 25, 'fade', 'h', 4, seconds, 8])
    lufs, peak = loudness(faded)
    print(f'track {number}: mix {lufs} LUFS, {peak} dBTP, PLR {peak - lufs:.1f}', flush=True)
    gain = TARGET - lufs
    wav = os.path.join(tmp, 'final.wav')
    mp3 = os.path.join(public, paths.TRACKS[number - 1])
    os.makedirs(os.path.dirname(mp3), exist_ok=True)
    for _ in range(3):
        dsp.sox(faded, '-b', 16, wav, 'gain', f'{gain:.3f}')
        encode(wav, mp3)
        lufs, peak = loudness(mp3)
        if abs(lufs - TARGET) <= TOLERANCE:
            break
        gain += TARGET - lufs
    if peak > MAX_PEAK or abs(lufs - TARGET) > TOLERANCE:
        raise RuntimeError(f'track {number}: {lufs} LUFS, {peak} dBTP')
    cover = covers.make_cover(number, theme, tmp)
    tag(mp3, f'Lumesta {number}', cover)
    shutil.rmtree(tmp)
    return number, seconds, lufs, peak, gain


def tag(mp3, title, cover):
    from mutagen.id3 import APIC, ID3, TIT2, TPE1, ID3NoHeaderError, delete
    try:
        delete(mp3, delete_v1=True, delete_v2=True)
    except ID3NoHeaderError:
        pass
    tags = ID3()
    tags.add(TIT2(encoding=0, text=[title]))
    tags.add(TPE1(encoding=0, text=[ARTIST]))
    with open(cover, 'rb') as f:
        tags.add(APIC(encoding=0, mime='image/jpeg', type=3, desc='', data=f.read()))
    tags.save(mp3, v1=0, v2_version=3, padding=lambda info: 0)


def main():
    public, work = sys.argv[1], sys.argv[2]
    numbers = [int(n) for n in sys.argv[3:]] or sorted(TRACKS)
    os.makedirs(work, exist_ok=True)
    jobs = min(len(numbers), os.cpu_count() or 4)
    with concurrent.futures.ProcessPoolExecutor(jobs) as pool:
        results = list(pool.map(build, numbers, [public] * len(numbers), [work] * len(numbers)))
    print('track  seconds    LUFS   dBTP   gain dB')
    for number, seconds, lufs, peak, gain in results:
        print(f'{number:5d} {seconds:8d} {lufs:7.1f} {peak:6.1f} {gain:8.2f}')


if __name__ == '__main__':
    main()
