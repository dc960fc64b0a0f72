"""Reusable parts of the pictures: waves, ridges, stars, rain, trees, flames."""
import math

from im import disc, ellipse, line, path, polygon, polyline, rgba


def wave_points(c, y, amp, cycles, phase, steps=96):
    out = []
    for i in range(steps + 1):
        x = c.w * i / steps
        u = 2 * math.pi * cycles * x / c.w + phase
        out.append((x, y + amp * math.sin(u) + 0.35 * amp * math.sin(2.3 * u + 1.7 * phase)))
    return out


def band(c, y, amp, cycles, phase, colour):
    """A filled wave from y down to the bottom edge."""
    return polygon(wave_points(c, y, amp, cycles, phase) + [(c.w, c.h + 5), (0, c.h + 5)], colour)


def crest(c, y, amp, cycles, phase, colour, width):
    return polyline(wave_points(c, y, amp, cycles, phase), colour, width)


def ridge(c, y, amp, colour, roughness=3):
    """Hills or mountains: a random smooth skyline filled down to the bottom."""
    comps = [(k * c.rng.uniform(0.7, 1.3), c.rng.uniform(0, 6.28), amp / k ** 0.9)
             for k in range(1, roughness + 2)]
    points = []
    for i in range(121):
        x = c.w * i / 120
        u = 2 * math.pi * x / c.w
        points.append((x, y + sum(a * math.sin(f * u + p) for f, p, a in comps)))
    return polygon(points + [(c.w, c.h + 5), (0, c.h + 5)], colour)


def stars(c, n, y_max, colour='#ffffff', bright=0.8):
    out = []
    for _ in range(n):
        x, y = c.rng.uniform(0, c.w), c.rng.uniform(0, y_max)
        out.append(disc(x, y, c.rng.uniform(0.6, 1.7) * c.s, rgba(colour, c.rng.uniform(0.25, bright))))
    return out


def rain(c, n, colour, y0=0.0, y1=1.0, slant=0.18, length=(0.04, 0.09)):
    out = []
    for _ in range(n):
        x, y = c.rng.uniform(-0.1 * c.w, c.w), c.rng.uniform(y0 * c.h, y1 * c.h)
        d = c.rng.uniform(*length) * c.h
        out.append(line(x, y, x + slant * d, y + d, rgba(colour, c.rng.uniform(0.12, 0.4)), 1.3 * c.s))
    return out


def ripples(c, x, y, r, colour, n=3, flat=0.28):
    return [ellipse(x, y, r * (1 + k * 0.7), r * flat * (1 + k * 0.7), None, stroke=rgba(colour, 0.5 / (k + 1)),
                    width=1.6 * c.s) for k in range(n)]


def pines(c, base, count, colour, h_range):
    """A row of pine trees standing on y = base (fractions of the height)."""
    out = []
    for i in range(count):
        x = (i + c.rng.uniform(0.1, 0.9)) * c.w / count
        hgt = c.rng.uniform(*h_range) * c.h
        y = base * c.h + c.rng.uniform(-0.01, 0.02) * c.h
        wd = hgt * 0.32
        for k in range(3):
            top = y - hgt + k * hgt * 0.22
            bottom = top + hgt * 0.45
            out.append(polygon([(x, top), (x + wd * (0.55 + 0.2 * k), bottom), (x - wd * (0.55 + 0.2 * k), bottom)],
                               colour))
        out.append(polygon([(x - wd * 0.08, y - hgt * 0.1), (x + wd * 0.08, y - hgt * 0.1),
                            (x + wd * 0.08, y + 2), (x - wd * 0.08, y + 2)], colour))
    return out


def flame(x, base, wd, hgt, colour):
    d = (f'M {x - wd:.1f},{base:.1f} C {x - wd * 1.1:.1f},{base - hgt * 0.45:.1f} '
         f'{x - wd * 0.2:.1f},{base - hgt * 0.6:.1f} {x + wd * 0.15:.1f},{base - hgt:.1f} '
         f'C {x + wd * 0.5:.1f},{base - hgt * 0.55:.1f} {x + wd * 1.15:.1f},{base - hgt * 0.4:.1f} '
         f'{x + wd:.1f},{base:.1f} Z')
    return path(d, colour)


def grass(c, base, n, colour, height):
    out = []
    for _ in range(n):
        x = c.rng.uniform(0, c.w)
        hgt = c.rng.uniform(0.4, 1.0) * height * c.h
        lean = c.rng.uniform(-0.25, 0.25) * hgt
        w = c.rng.uniform(1.2, 2.6) * c.s
        out.append(polygon([(x - w, base * c.h + 2), (x + lean, base * c.h - hgt), (x + w, base * c.h + 2)], colour))
    return out
