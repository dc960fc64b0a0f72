"""A small drawing canvas over ImageMagick 6 (Debian's convert-im6.q16).

A Canvas collects convert arguments: a base, then layers composited in order.
Random choices come from a seeded random.Random and plasma uses -seed, so a
picture comes out the same on every run.
"""
import math
import random
import subprocess

CONVERT = '/usr/bin/convert-im6.q16'


def rgba(hex_colour, alpha):
    return f'{hex_colour}{max(0, min(255, int(alpha * 255))):02x}'


def pts(points):
    return ' '.join(f'{x:.1f},{y:.1f}' for x, y in points)


class Canvas:
    def __init__(self, w, h, seed):
        self.w, self.h = w, h
        self.s = min(w, h) / 500.0  # size unit: 1 at the 500-pixel cover
        self.seed = seed
        self.rng = random.Random(seed)
        self.ops = []
        self.size = f'{w}x{h}'

    # ---- bases ---------------------------------------------------------
    def gradient(self, top, bottom):
        self.ops = ['-size', self.size, f'gradient:{top}-{bottom}']

    def field(self, points):
        """Soft multi-colour base from colours at fractional positions."""
        colours = ' '.join(f'{x * self.w:.0f},{y * self.h:.0f} {c}' for x, y, c in points)
        self.ops = ['-size', self.size, 'xc:black', '-sparse-color', 'Shepards', colours]

    # ---- layers --------------------------------------------------------
    def texture(self, c1, c2, blur=20, opacity=0.35, compose='soft-light'):
        self.ops += ['(', '-size', self.size, '-seed', str(self.seed), f'plasma:{c1}-{c2}',
                     '-blur', f'0x{blur * self.s:.1f}', '-alpha', 'set', '-channel', 'A',
                     '-evaluate', 'set', f'{opacity * 100:.0f}%', '+channel', ')',
                     '-compose', compose, '-composite']

    def draw(self, mvg, blur=0.0, compose='over'):
        layer = ['(', '-size', self.size, 'xc:none', '-draw', ' '.join(mvg)]
        if blur:
            layer += ['-channel', 'RGBA', '-blur', f'0x{blur * self.s:.1f}', '+channel']
        self.ops += layer + [')', '-compose', compose, '-composite']

    def glow(self, x, y, r, colour, alpha):
        """Soft radial light."""
        d = int(2 * r)
        self.ops += ['(', '-size', f'{d}x{d}', f'radial-gradient:{rgba(colour, alpha)}-{rgba(colour, 0)}', ')',
                     '-geometry', f'+{x - r:.0f}+{y - r:.0f}', '-compose', 'screen', '-composite']

    def crescent(self, x, y, r, colour, dx, dy):
        self.ops += ['(', '-size', self.size, 'xc:none', '-fill', colour, '-draw', circle(x, y, r),
                     '(', '-size', self.size, 'xc:none', '-fill', 'black', '-draw',
                     circle(x + dx * r, y + dy * r, r * 0.92), ')', '-compose', 'DstOut', '-composite',
                     ')', '-compose', 'over', '-composite']

    def shade(self, lower_left=0.5):
        """Darken toward the lower left, where the app writes the tile's title."""
        g = f'gray{int(lower_left * 100)}'
        colours = f'0,0 white {self.w},0 white {self.w},{self.h} gray80 0,{self.h} {g}'
        self.ops += ['(', '-size', self.size, 'xc:white', '-sparse-color', 'Shepards', colours, ')',
                     '-compose', 'multiply', '-composite']

    def vignette(self, alpha=0.45):
        r = math.hypot(self.w, self.h) / 2
        self.ops += ['(', '-size', f'{int(2 * r)}x{int(2 * r)}', f'radial-gradient:#00000000-{rgba("#000000", alpha)}',
                     '-gravity', 'center', '-crop', f'{self.size}+0+0', '+repage', ')',
                     '-gravity', 'northwest', '-compose', 'over', '-composite']

    def save(self, path, quality=82):
        r = subprocess.run([CONVERT, *self.ops, '-strip', '-interlace', 'Plane', '-sampling-factor', '2x2',
                            '-quality', str(quality), path], capture_output=True, text=True)
        if r.returncode != 0 or r.stderr:
            raise RuntimeError(f'convert failed for {path}: {r.stderr[:600]}')


# ---- MVG primitives ----------------------------------------------------
def circle(x, y, r):
    return f'circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}'


def disc(x, y, r, colour):
    return f'fill {colour} stroke none {circle(x, y, r)}'


def ring(x, y, r, colour, width):
    return f'fill none stroke {colour} stroke-width {width:.1f} {circle(x, y, r)}'


def line(x1, y1, x2, y2, colour, width):
    return (f'fill none stroke {colour} stroke-width {width:.1f} stroke-linecap round '
            f'line {x1:.1f},{y1:.1f} {x2:.1f},{y2:.1f}')


def polygon(points, colour):
    return f'fill {colour} stroke none polygon {pts(points)}'


def polyline(points, colour, width):
    return f'fill none stroke {colour} stroke-width {width:.1f} stroke-linejoin round polyline {pts(points)}'


def ellipse(x, y, rx, ry, colour, a0=0, a1=360, stroke=None, width=1.0):
    paint = f'fill none stroke {stroke} stroke-width {width:.1f}' if stroke else f'fill {colour} stroke none'
    return f'{paint} ellipse {x:.1f},{y:.1f} {rx:.1f},{ry:.1f} {a0},{a1}'


def path(d, colour):
    return f"fill {colour} stroke none path '{d}'"


def round_rect(x0, y0, x1, y1, r, colour):
    return f'fill {colour} stroke none roundrectangle {x0:.1f},{y0:.1f} {x1:.1f},{y1:.1f} {r:.1f},{r:.1f}'
