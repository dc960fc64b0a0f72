"""Pictures of water, wind and tones (covers of tracks 1-10, some cards)."""
from im import disc, ellipse, line, path, polygon, polyline, rgba, ring, round_rect
from scene_parts import band, crest, grass, rain as rain_lines, ridge, ripples, wave_points


def surf(c):
    c.field([(0.5, 0.0, '#2b3f55'), (0.2, 0.45, '#7a6a80'), (0.8, 0.5, '#e39a8a'), (0.5, 0.62, '#f2b49a')])
    c.texture('#ffffff', '#334455', blur=30, opacity=0.25)
    c.glow(0.66 * c.w, 0.58 * c.h, 0.28 * min(c.w, c.h), '#ffd0b0', 0.55)
    c.draw([disc(0.66 * c.w, 0.58 * c.h, 0.09 * min(c.w, c.h), '#f7a08f')])
    layers = [(0.58, '#3d6e78', 0.012), (0.66, '#2f5e69', 0.018), (0.76, '#244c58', 0.026), (0.88, '#1a3a45', 0.034)]
    for k, (y, colour, amp) in enumerate(layers):
        phase = c.rng.uniform(0, 6.28)
        c.draw([band(c, y * c.h, amp * c.h, 1.6 + k * 0.5, phase, colour),
                crest(c, y * c.h, amp * c.h, 1.6 + k * 0.5, phase, rgba('#e8f4f0', 0.35), 1.5 * c.s)])
    c.vignette(0.35)


def rain(c):
    c.gradient('#3b4c5a', '#1c2a30')
    c.texture('#8899aa', '#223344', blur=25, opacity=0.35)
    c.draw([ellipse(x * c.w, y * c.h, r * c.w, r * 0.5 * c.w, rgba('#c8d4dc', 0.22))
            for x, y, r in ((0.25, 0.1, 0.35), (0.7, 0.05, 0.4), (0.5, 0.16, 0.3))], blur=18)
    c.draw(rain_lines(c, int(160 * c.w * c.h / 250000), '#dce8f0', 0.05, 0.85), blur=0.6)
    c.draw([ellipse(0.5 * c.w, 0.9 * c.h, 0.7 * c.w, 0.12 * c.h, rgba('#0e1a1f', 0.7))], blur=10)
    ring_list = []
    for _ in range(6):
        ring_list += ripples(c, c.rng.uniform(0.1, 0.9) * c.w, c.rng.uniform(0.84, 0.95) * c.h,
                             c.rng.uniform(0.02, 0.05) * c.w, '#c8dce6', n=3)
    c.draw(ring_list)
    c.vignette(0.4)


def stream(c):
    c.field([(0.5, 0.0, '#50705a'), (0.1, 0.6, '#2e4a38'), (0.9, 0.6, '#36553f'), (0.5, 1.0, '#1d3326')])
    c.texture('#a0c090', '#203020', blur=14, opacity=0.3)
    c.draw([ridge(c, 0.32 * c.h, 0.03 * c.h, '#3a5c46'), ridge(c, 0.4 * c.h, 0.025 * c.h, '#2c4a37')])
    w, h = c.w, c.h
    d = (f'M {0.46 * w:.1f},{0.42 * h:.1f} C {0.30 * w:.1f},{0.55 * h:.1f} {0.75 * w:.1f},{0.65 * h:.1f} '
         f'{0.40 * w:.1f},{1.02 * h:.1f} L {0.95 * w:.1f},{1.02 * h:.1f} C {1.0 * w:.1f},{0.70 * h:.1f} '
         f'{0.45 * w:.1f},{0.58 * h:.1f} {0.54 * w:.1f},{0.42 * h:.1f} Z')
    c.draw([path(d, '#6fa3a8')], blur=1.5)
    c.draw([path(d, rgba('#d8f0ee', 0.25))], blur=8)
    stones = []
    for _ in range(9):
        x, y = c.rng.uniform(0.05, 0.95) * w, c.rng.uniform(0.6, 0.97) * h
        r = c.rng.uniform(0.02, 0.045) * w
        stones += [ellipse(x, y, r, r * 0.6, '#5e6a62'), ellipse(x - r * 0.2, y - r * 0.2, r * 0.6, r * 0.3,
                                                              rgba('#a8b4aa', 0.35))]
    c.draw(stones, blur=0.8)
    c.vignette(0.45)


def wind(c):
    c.gradient('#6f9a98', '#2d4a48')
    c.texture('#ffffff', '#406060', blur=30, opacity=0.3)
    curves = []
    for k in range(7):
        y = (0.15 + 0.09 * k) * c.h
        pts = wave_points(c, y, 0.03 * c.h, 0.8 + 0.15 * k, c.rng.uniform(0, 6.28))
        start = int(c.rng.uniform(0, 30))
        curves.append(polyline(pts[start:start + 60], rgba('#f4fbf8', 0.45 - 0.04 * k), 2.2 * c.s))
    c.draw(curves, blur=0.7)
    c.draw([ridge(c, 0.78 * c.h, 0.05 * c.h, '#3c5f52', 2), ridge(c, 0.88 * c.h, 0.03 * c.h, '#253f36', 2)])
    c.draw(grass(c, 0.93, int(70 * c.w / 500), '#1c332b', 0.08))
    c.vignette(0.35)


def bowl(c, x, y, r, body, rim, rings=4):
    parts = [ellipse(x, y, r, r * 0.78, body, 0, 180), ellipse(x, y, r, r * 0.2, rim),
             ellipse(x, y + r * 0.02, r * 0.88, r * 0.15, rgba('#2a1c10', 0.6)),
             ellipse(x - r * 0.45, y + r * 0.35, r * 0.18, r * 0.3, rgba('#ffffff', 0.12))]
    arcs = [ellipse(x, y - r * 0.25, r * (1.3 + 0.45 * k), r * (0.5 + 0.2 * k), None, 195, 345,
                    stroke=rgba('#ffe0b0', 0.45 / (k + 1)), width=2.0 * c.s) for k in range(rings)]
    return parts, arcs


def bowls(c):
    c.field([(0.5, 0.2, '#5a3a30'), (0.1, 0.9, '#2a1d1a'), (0.9, 0.9, '#33241f')])
    c.texture('#aa7755', '#221111', blur=25, opacity=0.3)
    c.glow(0.5 * c.w, 0.6 * c.h, 0.45 * min(c.w, c.h), '#f7b080', 0.35)
    r = 0.26 * min(c.w, c.h)
    parts, arcs = bowl(c, 0.5 * c.w, 0.6 * c.h, r, '#c08a4a', '#e0b070')
    c.draw(arcs, blur=1.2)
    c.draw([ellipse(0.5 * c.w, 0.6 * c.h + r * 0.85, r * 1.2, r * 0.12, rgba('#000000', 0.5))], blur=6)
    c.draw(parts)
    c.vignette(0.45)


def drone(c):
    c.field([(0.5, 0.5, '#4a3a66'), (0.0, 0.0, '#1a1628'), (1.0, 1.0, '#12101c')])
    c.texture('#8866aa', '#110022', blur=30, opacity=0.3)
    x, y = 0.5 * c.w, 0.5 * c.h
    c.glow(x, y, 0.42 * min(c.w, c.h), '#c0a0ff', 0.45)
    c.draw([ring(x, y, (0.08 + 0.07 * k) * min(c.w, c.h), rgba('#e0d0ff', 0.5 - 0.07 * k), 2.2 * c.s)
            for k in range(6)], blur=1.5)
    c.draw([disc(x, y, 0.05 * min(c.w, c.h), rgba('#f4ecff', 0.9))], blur=3)
    c.vignette(0.4)


def beat_lines(c, top, bottom, colours, cycles):
    c.gradient(top, bottom)
    c.texture('#6688aa', '#112233', blur=30, opacity=0.3)
    lines = []
    for k, (colour, cyc) in enumerate(zip(colours, cycles)):
        pts = wave_points(c, 0.5 * c.h + (k - 0.5) * 0.03 * c.h, 0.14 * c.h, cyc, k * 0.6, steps=160)
        lines.append(polyline(pts, colour, 3.0 * c.s))
    c.draw(lines, blur=6)
    c.draw(lines, blur=0.6)
    c.vignette(0.4)


def alpha(c):
    beat_lines(c, '#2a4a6a', '#141f2e', ['#f78477', '#7fd0d0'], [2.0, 2.25])


def chimes(c):
    c.field([(0.5, 0.0, '#3a5a66'), (0.5, 0.7, '#d79c84'), (0.5, 1.0, '#6a5060')])
    c.texture('#ffffff', '#335566', blur=30, opacity=0.25)
    w, h = c.w, c.h
    parts = [round_rect(0.25 * w, 0.14 * h, 0.75 * w, 0.16 * h, 4 * c.s, '#3a2a24'),
             line(0.5 * w, 0.0, 0.5 * w, 0.14 * h, '#2a1e1a', 1.5 * c.s)]
    for k in range(6):
        x = (0.3 + 0.08 * k) * w
        top = 0.25 * h + c.rng.uniform(-0.03, 0.03) * h
        length = (0.5 - abs(k - 2.5) * 0.06) * h
        tw = 0.026 * w
        parts += [line(x, 0.16 * h, x, top, rgba('#2a1e1a', 0.8), 1.0 * c.s),
                  round_rect(x - tw / 2, top, x + tw / 2, top + length, tw / 2, '#b8c4c6'),
                  round_rect(x - tw * 0.3, top + 4, x - tw * 0.05, top + length - 4, tw / 5, rgba('#ffffff', 0.45))]
    c.draw([ellipse(0.5 * w, 0.62 * h, 0.25 * w, 0.04 * h, rgba('#000000', 0.25))], blur=12)
    c.draw(parts)
    c.vignette(0.35)


def waterfall(c):
    c.field([(0.5, 0.0, '#5f8a84'), (0.5, 0.5, '#3b5f58'), (0.5, 1.0, '#1f3a36')])
    c.texture('#c0e0d0', '#203830', blur=14, opacity=0.3)
    w, h = c.w, c.h
    c.draw([polygon([(0.44 * w, 0.12 * h), (0.58 * w, 0.12 * h), (0.62 * w, 0.8 * h), (0.40 * w, 0.8 * h)],
                    rgba('#e8f6f4', 0.85))], blur=7)
    c.draw([line((0.44 + 0.02 * k) * w, 0.14 * h, (0.42 + 0.025 * k) * w, 0.78 * h, rgba('#ffffff', 0.35), 1.5 * c.s)
            for k in range(8)], blur=1)
    rock = '#223630'
    c.draw([polygon([(0, 0.05 * h), (0.25 * w, 0.08 * h), (0.45 * w, 0.12 * h), (0.4 * w, 0.85 * h), (0, h)], rock),
            polygon([(w, 0.02 * h), (0.7 * w, 0.08 * h), (0.57 * w, 0.12 * h), (0.64 * w, 0.85 * h), (w, h)], rock),
            polygon([(0, 0.2 * h), (0.2 * w, 0.25 * h), (0.3 * w, 0.6 * h), (0, 0.8 * h)], '#2c4640'),
            polygon([(w, 0.3 * h), (0.8 * w, 0.35 * h), (0.72 * w, 0.65 * h), (w, 0.75 * h)], '#2c4640')], blur=1)
    c.draw([ellipse(0.5 * w, 0.82 * h, 0.35 * w, 0.08 * h, rgba('#f0fbfa', 0.6))], blur=14)
    c.draw([band(c, 0.86 * h, 0.008 * h, 3, 1.0, '#2f5550')])
    c.vignette(0.4)


def pads(c):
    c.field([(0.2, 0.2, '#6a4a6e'), (0.8, 0.3, '#3a4a70'), (0.5, 0.9, '#2a2a3e')])
    c.texture('#ffccdd', '#221133', blur=35, opacity=0.25)
    glows = []
    for _ in range(14):
        x, y = c.rng.uniform(0, c.w), c.rng.uniform(0, c.h)
        r = c.rng.uniform(0.04, 0.13) * min(c.w, c.h)
        colour = c.rng.choice(['#f78477', '#ffc0a8', '#a0d0e0', '#d0a0e0'])
        glows.append(disc(x, y, r, rgba(colour, c.rng.uniform(0.15, 0.35))))
    c.draw(glows, blur=5)
    c.draw([ring(0.5 * c.w, 0.5 * c.h, r * min(c.w, c.h), rgba('#ffffff', 0.12), 1.2 * c.s)
            for r in (0.18, 0.3)], blur=1)
    c.vignette(0.4)


SCENES = {f.__name__: f for f in (surf, rain, stream, wind, bowls, drone, alpha, chimes, waterfall, pads)}
