"""The tile, link-card and background pictures (progressive JPEG, 2x density).

Usage: /usr/bin/python3 pictures.py PUBLIC_DIR
Tiles are 824x412 with a darker lower left, where the app writes the title;
backgrounds are 824x1830 (412x915 at 2x).
"""
import concurrent.futures
import os
import sys

import im
import paths
import scenes_a
import scenes_b
import scenes_c

SCENES = {**scenes_a.SCENES, **scenes_b.SCENES, **scenes_c.SCENES}
TILE, BACKGROUND = (824, 412), (824, 1830)

# The link cards, in their order: Rain Sleep Sounds, Ocean Waves Relax, Forest
# Ambience, Singing Bowls Zen, Deep Focus Beats, Night Crickets, White Noise
# Baby, Breathe Calm, Fireplace Crackle.
CARD_SCENES = ['rain', 'surf', 'forest', 'bowls', 'focus', 'crickets', 'baby', 'breathe', 'fire']

JOBS = [(rel, scene, TILE, True) for rel, scene in zip(paths.CARDS, CARD_SCENES)] + [
    (paths.AUDIO_TILE, 'player', TILE, True),
    (paths.CUSTOM_TILE, 'privacy', TILE, True),
    (paths.DASHBOARD_BG, 'dashboard', BACKGROUND, False),
    (paths.AUDIO_BG, 'audiobg', BACKGROUND, False),
]


def make(public, index):
    rel, scene, (w, h), tile = JOBS[index]
    c = im.Canvas(w, h, seed=500 + index)
    SCENES[scene](c)
    if tile:
        c.shade(0.45)
    out = os.path.join(public, rel)
    os.makedirs(os.path.dirname(out), exist_ok=True)
    c.save(out, quality=90)
    return rel


def main():
    public = sys.argv[1]
    with concurrent.futures.ProcessPoolExecutor(len(JOBS)) as pool:
        for rel in pool.map(make, [public] * len(JOBS), range(len(JOBS))):
            print('made', rel)


if __name__ == '__main__':
    main()
