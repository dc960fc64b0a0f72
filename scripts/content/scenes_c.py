"""Pictures of the link cards' own themes, the two page tiles and the backgrounds."""
from im import disc, ellipse, line, path, polygon, rgba, ring, round_rect
from scene_parts import band, crest, flame, grass, pines, ridge, stars, wave_points
from scenes_b import night


def forest(c):
    c.gradient('#7c9c8c', '#22382c')
    c.texture('#ffffff', '#203828', blur=30, opacity=0.25)
    c.glow(0.7 * c.w, 0.2 * c.h, 0.4 * min(c.w, c.h), '#fff0d0', 0.35)
    for k, (base, colour, size) in enumerate(((0.55, '#6a8a7c', (0.22, 0.3)), (0.7, '#4a6a5a', (0.3, 0.42)),
                                              (0.88, '#2c4636', (0.42, 0.55)), (1.02, '#1a2c22', (0.55, 0.7)))):
        c.draw(pines(c, base, int((9 - 2 * k) * c.w / c.h + 3), colour, size), blur=1.2 - 0.3 * k)
        if k < 3:
            c.draw([polygon([(0, (base - 0.06) * c.h), (c.w, (base - 0.1) * c.h), (c.w, (base + 0.04) * c.h),
                             (0, (base + 0.06) * c.h)], rgba('#e8f0ea', 0.18))], blur=12)
    c.vignette(0.35)


def crickets(c):
    night(c)
    flies = [disc(c.rng.uniform(0.05, 0.95) * c.w, c.rng.uniform(0.55, 0.85) * c.h, c.rng.uniform(2, 3.5) * c.s,
                  rgba('#e8f0a0', c.rng.uniform(0.5, 0.9))) for _ in range(12)]
    c.draw(flies, blur=2.5)
    c.draw(flies, blur=0.6)


def focus(c):
    c.gradient('#24344a', '#121a24')
    c.texture('#6688aa', '#0a1018', blur=30, opacity=0.3)
    bars = []
    n = 31
    for k in range(n):
        x = (k + 0.5) * c.w / n
        u = k / (n - 1)
        swing = max(0.0, min(1.0, 0.5 + 0.4 * wave_points(c, 0, 1, 1.3, 0.7, steps=n - 1)[k][1]))
        hgt = (0.04 + 0.55 * swing * (0.15 + 0.85 * u)) * c.h  # quieter on the left, under the title
        colour = '#7fd0d0' if k % 2 else '#f78477'
        bars.append(round_rect(x - 0.009 * c.w, 0.5 * c.h - hgt / 2, x + 0.009 * c.w, 0.5 * c.h + hgt / 2,
                               0.009 * c.w, rgba(colour, 0.75)))
    c.draw(bars, blur=5)
    c.draw(bars)
    c.vignette(0.4)


def baby(c):
    c.field([(0.5, 0.0, '#4a5a7a'), (0.2, 0.8, '#7a6a8a'), (0.9, 0.9, '#3e4a66')])
    c.texture('#ffffff', '#334466', blur=35, opacity=0.25)
    c.draw(stars(c, int(40 * c.w * c.h / 250000), 0.6 * c.h, '#fff4e0', 0.7))
    m = min(c.w, c.h)
    c.glow(0.45 * c.w, 0.32 * c.h, 0.3 * m, '#fff0d8', 0.35)
    c.crescent(0.45 * c.w, 0.32 * c.h, 0.13 * m, '#f8eed8', 0.42, -0.2)
    puffs = []
    for cx, cy, s in ((0.62, 0.86, 0.9), (0.86, 0.72, 0.8), (0.8, 0.98, 1.0)):
        for dx, dy, r in ((-0.12, 0.02, 0.09), (0.0, -0.03, 0.12), (0.12, 0.01, 0.1), (0.05, 0.05, 0.09)):
            puffs.append(disc(cx * c.w + dx * m * s * 1.6, cy * c.h + dy * m * s, r * m * s, rgba('#e8e4f0', 0.92)))
    c.draw(puffs, blur=4)
    c.vignette(0.35)


def breathe(c):
    c.field([(0.5, 0.5, '#3e6a64'), (0.0, 0.0, '#1e3432'), (1.0, 1.0, '#182a28')])
    c.texture('#aaddcc', '#112222', blur=35, opacity=0.25)
    x, y, m = 0.62 * c.w, 0.48 * c.h, min(c.w, c.h)
    c.glow(x, y, 0.5 * m, '#f7a090', 0.3)
    c.draw([disc(x, y, (0.36 - 0.06 * k) * m, rgba('#f4d8cc' if k % 2 else '#a8dcd0', 0.1 + 0.03 * k))
            for k in range(5)], blur=3)
    c.draw([ring(x, y, (0.36 - 0.06 * k) * m, rgba('#ffffff', 0.2), 1.2 * c.s) for k in range(5)], blur=0.6)
    c.vignette(0.4)


def fire(c):
    c.field([(0.5, 0.7, '#5a2e22'), (0.0, 0.0, '#1a1412'), (1.0, 0.0, '#1c1512'), (0.5, 1.0, '#140e0c')])
    c.texture('#aa5533', '#110505', blur=25, opacity=0.3)
    w, h, m = c.w, c.h, min(c.w, c.h)
    x, base = 0.6 * w, 0.78 * h
    c.glow(x, base - 0.15 * m, 0.6 * m, '#ff9060', 0.45)
    for colour, scale, blur in (('#d0502a', 1.0, 7), ('#f78450', 0.75, 5), ('#ffc070', 0.45, 3)):
        flames = [flame(x + dx * m, base, 0.09 * m * scale * s, 0.5 * m * scale * s, colour)
                  for dx, s in ((-0.12, 0.7), (0.12, 0.75), (0.0, 1.0))]
        c.draw(flames, blur=blur)
    logs = [line(x - 0.3 * m, base + 0.06 * m, x + 0.25 * m, base - 0.02 * m, '#3a2418', 0.07 * m),
            line(x - 0.25 * m, base - 0.02 * m, x + 0.3 * m, base + 0.06 * m, '#4a2e1e', 0.07 * m)]
    c.draw(logs)
    sparks = [disc(x + c.rng.uniform(-0.2, 0.2) * m, base - c.rng.uniform(0.4, 0.8) * m, c.rng.uniform(1, 2.2) * c.s,
                   rgba('#ffd090', c.rng.uniform(0.4, 0.8))) for _ in range(10)]
    c.draw(sparks, blur=0.8)
    c.vignette(0.4)


def player(c):
    c.gradient('#22384a', '#121e22')
    c.texture('#88aacc', '#0a1418', blur=30, opacity=0.25)
    c.draw(stars(c, int(50 * c.w * c.h / 250000), 0.55 * c.h, bright=0.6))
    m = min(c.w, c.h)
    x, y = 0.68 * c.w, 0.36 * c.h
    c.glow(x, y, 0.45 * m, '#f7b0a0', 0.35)
    c.draw([disc(x, y, 0.1 * m, '#f7a898')])
    c.draw([ring(x, y, (0.16 + 0.08 * k) * m, rgba('#f7c0b0', 0.35 - 0.08 * k), 1.6 * c.s) for k in range(4)],
           blur=1)
    for k, (yy, colour) in enumerate(((0.68, '#23404c'), (0.8, '#1a3440'), (0.92, '#132830'))):
        phase = 0.8 + 1.7 * k
        c.draw([band(c, yy * c.h, 0.018 * c.h, 1.4 + 0.5 * k, phase, colour),
                crest(c, yy * c.h, 0.018 * c.h, 1.4 + 0.5 * k, phase, rgba('#f7c0b0', 0.22), 1.3 * c.s)])
    c.vignette(0.35)


def privacy(c):
    c.field([(0.7, 0.3, '#3e6258'), (0.0, 1.0, '#1a2a26'), (1.0, 1.0, '#22342e')])
    c.texture('#cceedd', '#112211', blur=35, opacity=0.22)
    m, x, y = min(c.w, c.h), 0.7 * c.w, 0.48 * c.h
    s = 0.36 * m
    shield = (f'M {x:.1f},{y - s:.1f} C {x + 0.45 * s:.1f},{y - 0.8 * s:.1f} {x + 0.75 * s:.1f},{y - 0.75 * s:.1f} '
              f'{x + 0.8 * s:.1f},{y - 0.7 * s:.1f} C {x + 0.8 * s:.1f},{y + 0.1 * s:.1f} {x + 0.5 * s:.1f},'
              f'{y + 0.7 * s:.1f} {x:.1f},{y + s:.1f} C {x - 0.5 * s:.1f},{y + 0.7 * s:.1f} {x - 0.8 * s:.1f},'
              f'{y + 0.1 * s:.1f} {x - 0.8 * s:.1f},{y - 0.7 * s:.1f} C {x - 0.75 * s:.1f},{y - 0.75 * s:.1f} '
              f'{x - 0.45 * s:.1f},{y - 0.8 * s:.1f} {x:.1f},{y - s:.1f} Z')
    c.glow(x, y, 1.5 * s, '#f78477', 0.3)
    c.draw([path(shield, rgba('#000000', 0.35))], blur=8)
    c.draw([path(shield, '#f78477')])
    inner = shield.replace('Z', '')  # the same outline, drawn smaller as a lighter face
    c.draw([f"fill {rgba('#ffffff', 0.18)} stroke none translate {x * 0.18:.1f},{y * 0.18:.1f} scale 0.82,0.82 "
            f"path '{inner} Z'"])
    c.draw([ellipse(x, y - 0.08 * s, 0.14 * s, 0.14 * s, '#2a3f38'),
            polygon([(x - 0.07 * s, y - 0.02 * s), (x + 0.07 * s, y - 0.02 * s), (x + 0.1 * s, y + 0.35 * s),
                     (x - 0.1 * s, y + 0.35 * s)], '#2a3f38')])
    c.vignette(0.35)


def dashboard(c):
    c.gradient('#2a443a', '#141c1a')
    c.texture('#88bbaa', '#0a1410', blur=40, opacity=0.25)
    c.draw(stars(c, 70, 0.45 * c.h, bright=0.45))
    m = min(c.w, c.h)
    c.glow(0.75 * c.w, 0.1 * c.h, 0.35 * m, '#f0e0c8', 0.22)
    c.crescent(0.75 * c.w, 0.1 * c.h, 0.07 * m, rgba('#f2ead0', 0.85), -0.4, -0.15)
    c.draw([ridge(c, 0.72 * c.h, 0.03 * c.h, '#1f3430', 3)], blur=2)
    c.draw([ridge(c, 0.8 * c.h, 0.025 * c.h, '#18292a', 3)], blur=1)
    c.draw([ridge(c, 0.9 * c.h, 0.02 * c.h, '#111c1a', 2)])
    c.draw(grass(c, 0.95, 120, '#0d1614', 0.03))
    c.vignette(0.3)


def audiobg(c):
    c.gradient('#1c2c27', '#0d1412')
    c.texture('#557766', '#050a08', blur=45, opacity=0.22)
    c.glow(0.5 * c.w, 0.3 * c.h, 0.5 * c.w, '#6fa898', 0.1)
    lines = [crest(c, (0.82 + 0.03 * k) * c.h, 0.01 * c.h, 1.2 + 0.3 * k, 1.1 * k, rgba('#a8d0c4', 0.14), 1.6 * c.s)
             for k in range(5)]
    c.draw(lines, blur=1.5)
    c.vignette(0.35)


SCENES = {f.__name__: f for f in (forest, crickets, focus, baby, breathe, fire, player, privacy, dashboard,
                                  audiobg)}
