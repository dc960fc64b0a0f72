"""Pictures of night, shores, caves and hums (covers of tracks 11-20, some cards)."""
from im import disc, ellipse, line, polygon, rgba, ring, round_rect
from scene_parts import band, crest, grass, rain as rain_lines, ridge, ripples, stars
from scenes_a import beat_lines, bowl


def night(c):
    c.gradient('#1c2c44', '#0f1a1c')
    c.texture('#556688', '#000011', blur=30, opacity=0.25)
    c.draw(stars(c, int(90 * c.w * c.h / 250000), 0.7 * c.h))
    m = min(c.w, c.h)
    c.glow(0.7 * c.w, 0.26 * c.h, 0.3 * m, '#e8e0c0', 0.35)
    c.crescent(0.7 * c.w, 0.26 * c.h, 0.1 * m, '#f2ead0', -0.4, -0.15)
    c.draw([ridge(c, 0.8 * c.h, 0.03 * c.h, '#16262a', 2)])
    c.draw(grass(c, 0.86, int(160 * c.w / 500), '#0b1512', 0.14))
    c.draw([band(c, 0.9 * c.h, 0.01 * c.h, 2, 0.3, '#0b1512')])
    c.vignette(0.35)


def thunder(c):
    c.gradient('#3a4650', '#161e22')
    c.texture('#889099', '#111111', blur=25, opacity=0.35)
    c.glow(0.62 * c.w, 0.25 * c.h, 0.35 * min(c.w, c.h), '#c8c0e0', 0.25)
    cloud = []
    for _ in range(16):
        x, y = c.rng.uniform(0.1, 0.9) * c.w, c.rng.uniform(0.12, 0.3) * c.h
        cloud.append(disc(x, y, c.rng.uniform(0.06, 0.12) * min(c.w, c.h) * (1 + c.w / c.h) / 2,
                          rgba(c.rng.choice(['#56606a', '#4a545e', '#646e78']), 0.9)))
    c.draw(cloud, blur=6)
    c.draw(rain_lines(c, int(140 * c.w * c.h / 250000), '#c0ccd6', 0.3, 0.9, slant=0.1), blur=0.6)
    c.draw([ridge(c, 0.86 * c.h, 0.02 * c.h, '#121a1c', 2)])
    c.vignette(0.4)


def theta(c):
    beat_lines(c, '#3a2f5a', '#151324', ['#f0a0c0', '#90a8f0'], [1.2, 1.38])


def lake(c):
    c.field([(0.5, 0.0, '#4a6a78'), (0.5, 0.45, '#e6b09a'), (0.5, 0.55, '#6a8690'), (0.5, 1.0, '#1f343c')])
    c.texture('#ffffff', '#223344', blur=30, opacity=0.2)
    w, h = c.w, c.h
    c.glow(0.35 * w, 0.43 * h, 0.25 * min(w, h), '#ffe0c8', 0.55)
    c.draw([disc(0.35 * w, 0.43 * h, 0.06 * min(w, h), '#fbd2b8')])
    c.draw([ridge(c, 0.44 * h, 0.035 * h, '#3c5560', 3), ridge(c, 0.48 * h, 0.02 * h, '#2c444e', 2)])
    c.draw([polygon([(0, 0.5 * h), (w, 0.5 * h), (w, h), (0, h)], rgba('#24404a', 0.85))])
    glints = []
    for k in range(22):
        y = (0.52 + 0.02 * k) * h
        half = (0.02 + 0.006 * k) * w * c.rng.uniform(0.6, 1.4)
        x = 0.35 * w + c.rng.uniform(-0.02, 0.02) * w
        glints.append(line(x - half, y, x + half, y, rgba('#ffd8c0', 0.5 - 0.018 * k), 1.4 * c.s))
    c.draw(glints, blur=0.8)
    c.draw([band(c, 0.9 * h, 0.012 * h, 2.5, 0.8, '#182c32'),
            crest(c, 0.9 * h, 0.012 * h, 2.5, 0.8, rgba('#e0f0f0', 0.25), 1.4 * c.s)])
    c.vignette(0.35)


def deepbowls(c):
    c.field([(0.5, 0.3, '#2f4a4a'), (0.0, 1.0, '#141f1e'), (1.0, 1.0, '#1a2624')])
    c.texture('#88aaaa', '#001111', blur=25, opacity=0.3)
    c.glow(0.5 * c.w, 0.55 * c.h, 0.5 * min(c.w, c.h), '#f7a080', 0.25)
    r = 0.32 * min(c.w, c.h)
    parts, arcs = bowl(c, 0.5 * c.w, 0.55 * c.h, r, '#8a6040', '#b88a5a', rings=5)
    c.draw(arcs, blur=1.5)
    c.draw([ellipse(0.5 * c.w, 0.55 * c.h + r * 0.85, r * 1.2, r * 0.12, rgba('#000000', 0.55))], blur=6)
    c.draw(parts)
    c.vignette(0.45)


def kalimba(c):
    c.field([(0.5, 0.0, '#4a5a50'), (0.5, 1.0, '#1f2a24')])
    c.texture('#ccddaa', '#112211', blur=25, opacity=0.25)
    w, h = c.w, c.h
    m = min(w, h)
    cx, cy = 0.5 * w, 0.55 * h
    bw, bh = 0.62 * m, 0.7 * m
    parts = [round_rect(cx - bw / 2, cy - bh / 2, cx + bw / 2, cy + bh / 2, 0.08 * m, '#9a6a44'),
             round_rect(cx - bw / 2 + 6, cy - bh / 2 + 6, cx + bw / 2 - 6, cy - bh / 2 + 0.06 * m, 0.04 * m,
                        rgba('#ffffff', 0.12)),
             disc(cx, cy + 0.2 * m, 0.07 * m, '#3a2618'),
             round_rect(cx - bw * 0.42, cy - bh * 0.33, cx + bw * 0.42, cy - bh * 0.28, 4, '#5a3c26')]
    n = 9
    for k in range(n):
        x = cx + (k - (n - 1) / 2) * bw * 0.085
        length = (0.36 - abs(k - (n - 1) / 2) * 0.035) * m
        top = cy - bh * 0.4
        parts.append(round_rect(x - 0.012 * m, top, x + 0.012 * m, top + length, 0.012 * m, '#d0d4d0'))
        parts.append(round_rect(x - 0.006 * m, top + 4, x - 0.001 * m, top + length - 4, 0.004 * m,
                                rgba('#ffffff', 0.5)))
    parts.append(round_rect(cx - bw * 0.42, cy - bh * 0.33, cx + bw * 0.42, cy - bh * 0.28, 4, '#5a3c26'))
    c.draw([round_rect(cx - bw / 2 + 8, cy - bh / 2 + 14, cx + bw / 2 + 8, cy + bh / 2 + 14, 0.08 * m,
                       rgba('#000000', 0.4))], blur=8)
    c.draw(parts)
    notes = [disc(c.rng.uniform(0.1, 0.9) * w, c.rng.uniform(0.05, 0.3) * h, c.rng.uniform(2, 5) * c.s,
                  rgba('#ffe8c0', c.rng.uniform(0.3, 0.6))) for _ in range(10)]
    c.draw(notes, blur=1.5)
    c.vignette(0.4)


def brown(c):
    c.field([(0.3, 0.2, '#6a4e3a'), (0.8, 0.6, '#4a3628'), (0.2, 1.0, '#2a1e16')])
    c.texture('#c09070', '#201008', blur=8, opacity=0.35)
    c.draw([ridge(c, 0.62 * c.h, 0.04 * c.h, '#5a4030', 2), ridge(c, 0.74 * c.h, 0.035 * c.h, '#46321f', 2),
            ridge(c, 0.86 * c.h, 0.03 * c.h, '#33241a', 2)], blur=2)
    c.glow(0.3 * c.w, 0.3 * c.h, 0.3 * min(c.w, c.h), '#f0c090', 0.3)
    c.vignette(0.45)


def cave(c):
    c.gradient('#233236', '#0d1416')
    c.texture('#557777', '#000000', blur=20, opacity=0.3)
    w, h = c.w, c.h
    c.glow(0.5 * w, 0.85 * h, 0.45 * min(w, h), '#7fd0d0', 0.3)
    spikes = []
    x = -0.02 * w
    while x < w:
        wd = c.rng.uniform(0.04, 0.09) * w
        length = c.rng.uniform(0.08, 0.35) * h
        spikes.append(polygon([(x, 0), (x + wd, 0), (x + wd * 0.55, length)], c.rng.choice(['#0f1a1c', '#142224'])))
        x += wd * 0.8
    c.draw([polygon([(0, 0), (w, 0), (w, 0.06 * h), (0, 0.08 * h)], '#0f1a1c')] + spikes)
    c.draw([ellipse(0.55 * w, 0.86 * h, 0.55 * w, 0.1 * h, rgba('#3a6a6e', 0.7))], blur=6)
    c.draw(ripples(c, 0.55 * w, 0.86 * h, 0.06 * w, '#d8f4f4', n=4, flat=0.25))
    c.draw([ellipse(0.55 * w, 0.5 * h, 0.01 * w, 0.016 * w, '#c8ecec'),
            ellipse(0.55 * w, 0.32 * h, 0.007 * w, 0.011 * w, rgba('#c8ecec', 0.7))], blur=0.5)
    c.vignette(0.4)


def seapads(c):
    c.gradient('#2a3350', '#162028')
    c.texture('#8899cc', '#111122', blur=30, opacity=0.25)
    c.draw(stars(c, int(50 * c.w * c.h / 250000), 0.5 * c.h, bright=0.6))
    m = min(c.w, c.h)
    c.glow(0.3 * c.w, 0.3 * c.h, 0.28 * m, '#f7c0b0', 0.35)
    c.draw([disc(0.3 * c.w, 0.3 * c.h, 0.075 * m, '#f7b4a4')])
    glows = [disc(c.rng.uniform(0, c.w), c.rng.uniform(0.1, 0.6) * c.h, c.rng.uniform(0.03, 0.08) * m,
                  rgba(c.rng.choice(['#f78477', '#a0c8f0', '#d0b0f0']), 0.18)) for _ in range(8)]
    c.draw(glows, blur=5)
    for k, (y, colour) in enumerate(((0.66, '#2a4a5e'), (0.76, '#203e50'), (0.88, '#173040'))):
        phase = c.rng.uniform(0, 6.28)
        c.draw([band(c, y * c.h, 0.015 * c.h, 1.5 + 0.6 * k, phase, colour),
                crest(c, y * c.h, 0.015 * c.h, 1.5 + 0.6 * k, phase, rgba('#f7c0b0', 0.25), 1.3 * c.s)])
    c.vignette(0.35)


def hum(c):
    c.field([(0.5, 0.0, '#3a3560'), (0.5, 0.55, '#b07a8a'), (0.5, 1.0, '#221e30')])
    c.texture('#ffccee', '#221133', blur=30, opacity=0.2)
    c.glow(0.5 * c.w, 0.55 * c.h, 0.4 * min(c.w, c.h), '#ffd0c0', 0.4)
    c.draw([ridge(c, 0.5 * c.h, 0.07 * c.h, '#5a4a70', 3)], blur=1.5)
    c.draw([ridge(c, 0.62 * c.h, 0.06 * c.h, '#3e3454', 3)], blur=0.8)
    c.draw([ridge(c, 0.75 * c.h, 0.05 * c.h, '#2a2438', 2), ridge(c, 0.88 * c.h, 0.03 * c.h, '#1a1624', 2)])
    c.draw([ring(0.5 * c.w, 0.55 * c.h, r * min(c.w, c.h), rgba('#ffe8e0', 0.18), 1.4 * c.s) for r in (0.12, 0.2)],
           blur=1)
    c.vignette(0.35)


SCENES = {f.__name__: f for f in (night, thunder, theta, lake, deepbowls, kalimba, brown, cave, seapads, hum)}
