"""Front covers of the tracks: one 500x500 picture of each soundscape."""
import os

import im
import scenes_a
import scenes_b

SCENES = {**scenes_a.SCENES, **scenes_b.SCENES}


def make_cover(number, theme, tmp):
    out = os.path.join(tmp, 'cover.jpg')
    c = im.Canvas(500, 500, seed=900 + number)
    SCENES[theme](c)
    c.save(out, quality=86)
    return out
