"""Sound building blocks: sox layers, control envelopes and a small note renderer.

Every random choice goes through a seeded random.Random and every sox call
runs with -R, so the same recipe always gives the same samples.
"""
import array
import cmath
import math
import os
import random
import subprocess

RATE = 44100
CTRL = 200  # control-rate of envelopes, upsampled by sox
F32 = ['-e', 'floating-point', '-b', '32']


def sox(*args):
    cmd = ['sox', '-R', '-V2', *[str(a) for a in args]]
    r = subprocess.run(cmd, capture_output=True, text=True)
    if r.returncode != 0:
        raise RuntimeError(' '.join(cmd) + '\n' + r.stderr)
    if 'clip' in r.stderr:
        raise RuntimeError('clipping in: ' + ' '.join(cmd) + '\n' + r.stderr)


class Work:
    """Scratch space and random source of one track."""

    def __init__(self, tmpdir, seed, dur):
        self.dir = tmpdir
        self.seed = seed
        self.dur = dur
        self.rng = random.Random(seed)
        self.count = 0

    def path(self, stem):
        self.count += 1
        return os.path.join(self.dir, f'{self.count:03d}_{stem}.wav')

    # ---- layers -------------------------------------------------------
    def noise(self, kind, effects=(), stereo=True):
        """Stereo noise (one generator per channel) through sox effects.

        sox -R seeds every run the same, so each layer skips a different
        stretch of the stream to get its own noise."""
        off = 1.0 + ((self.seed * 11 + self.count * 7) % 89) * 0.613
        out = self.path(kind)
        gens = [kind, kind] if stereo else [kind]
        sox('-n', '-r', RATE, '-c', len(gens), *F32, out,
            'synth', f'{self.dur + off:.3f}', *gens, 'trim', f'{off:.3f}',
            'gain', -8, *effects, *([] if stereo else ['channels', '2']))
        return out

    def tones(self, partials, effects=(), kind='sine'):
        """Sum of steady oscillators: partials = [(freq_left, freq_right, amp)]."""
        out = self.path('tones')
        args = []
        for fl, fr, amp in partials:
            args += ['-v', f'{amp:.5f}',
                     f'|sox -R -n -r {RATE} -c 2 -p synth {self.dur:.3f} '
                     f'{kind} {fl:.4f} {kind} {fr:.4f}']
        sox(*(['-m'] if len(partials) > 1 else []), *args, *F32, out, *effects)
        return out

    def envelope(self, fn_left, fn_right=None):
        """Control envelope from functions of time (seconds) -> gain in [0, 1].

        Stored at half scale: the resampler overshoots a little on steep parts."""
        fn_right = fn_right or fn_left
        n = int(round(self.dur * CTRL))
        data = array.array('f')
        for i in range(n):
            t = i / CTRL
            data.append(0.5 * fn_left(t))
            data.append(0.5 * fn_right(t))
        return self.from_array(data, CTRL, 'env', ['rate', '-h', RATE])

    def from_array(self, data, rate, stem, effects=()):
        raw = self.path(stem)[:-4] + '.f32'
        with open(raw, 'wb') as f:
            data.tofile(f)
        out = self.path(stem)
        sox('-t', 'raw', '-r', rate, '-c', 2, *F32, raw, *F32, '-r', RATE,
            out, *effects, 'trim', 0, f'{self.dur:.6f}')
        os.remove(raw)
        return out

    def multiply(self, a, b, effects=()):
        out = self.path('mul')
        sox('-T', a, b, *F32, out, *effects)
        return out

    def mix(self, layers, effects=()):
        """layers = [(volume, path)]."""
        out = self.path('mix')
        args = []
        for vol, p in layers:
            args += ['-v', f'{vol:.5f}', p]
        if len(layers) == 1:
            sox(*args, *F32, out, *effects)
        else:
            sox('-m', *args, *F32, out, *effects)
        return out

    def process(self, src, effects):
        out = self.path('fx')
        sox(src, *F32, out, *effects)
        return out

    # ---- envelopes ----------------------------------------------------
    def swells(self, period, spread, lo, hi, shape=1.0, rise=0.5):
        """Random smooth swells (waves, gusts): returns f(t) in [lo, hi]."""
        pts = []
        t = -self.rng.uniform(0, period)
        while t < self.dur + 2 * period:
            length = period * self.rng.uniform(1 - spread, 1 + spread)
            peak = self.rng.uniform(0.55, 1.0)
            pts.append((t, length, peak))
            t += length

        def f(x):
            for t0, length, peak in pts:
                if t0 <= x < t0 + length:
                    u = (x - t0) / length
                    if u < rise:
                        v = 0.5 - 0.5 * math.cos(math.pi * u / rise)
                    else:
                        v = 0.5 + 0.5 * math.cos(math.pi * (u - rise) / (1 - rise))
                    return lo + (hi - lo) * peak * v ** shape
            return lo
        return f

    def wander(self, rate, lo, hi):
        """Slow smooth random walk in [lo, hi] (sum of slow sines)."""
        comps = [(rate * self.rng.uniform(0.5, 1.6), self.rng.uniform(0, 6.283),
                  self.rng.uniform(0.5, 1.0)) for _ in range(3)]
        total = sum(c[2] for c in comps)

        def f(t):
            s = sum(a * math.sin(6.2832 * fr * t + ph) for fr, ph, a in comps)
            return lo + (hi - lo) * (0.5 + 0.5 * s / total)
        return f


class Notes:
    """Additive renderer for struck sounds (bowls, chimes, drops)."""

    def __init__(self, dur):
        self.n = int(round(dur * RATE))
        self.left = array.array('f', bytes(4 * self.n))
        self.right = array.array('f', bytes(4 * self.n))

    def note(self, t, freq, amp, pan, partials, attack=0.004, sweep=0.0, sweep_time=0.02):
        """partials = [(ratio, rel_amp, decay_seconds, beat_hz)].

        Each partial is an exponentially decaying sine made by a rotating
        phasor, started under a raised-cosine attack so nothing clicks; sweep
        (Hz per second) raises the pitch during the first sweep_time seconds,
        the 'plink' of a drop."""
        start = int(t * RATE)
        gl = math.cos(pan * math.pi / 2) * amp
        gr = math.sin(pan * math.pi / 2) * amp
        na = max(1, int(attack * RATE))
        ns = int(sweep_time * RATE) if sweep else 0
        left, right = self.left, self.right
        for ratio, rel, decay, beat in partials:
            f = freq * ratio
            if f > 9000:
                continue
            comps = [(f, rel)] if not beat else [(f, rel * 0.5), (f + beat, rel * 0.5)]
            for fc, a in comps:
                length = min(int(decay * 6.0 * RATE), self.n - start)
                tail = min(length // 2, int(0.05 * RATE))
                cut = length - tail
                rot = cmath.exp(complex(-1.0 / (decay * RATE), 2 * math.pi * fc / RATE))
                z = complex(0.0, 0.0) + a
                step = cmath.exp(complex(0, 2 * math.pi * sweep / RATE / RATE))
                for i in range(length):
                    v = z.imag
                    if i < na:
                        v *= 0.5 - 0.5 * math.cos(math.pi * i / na)
                    elif i >= cut:
                        v *= 0.5 + 0.5 * math.cos(math.pi * (i - cut) / tail)
                    j = start + i
                    left[j] += v * gl
                    right[j] += v * gr
                    z *= rot
                    if i < ns:
                        rot *= step

    def save(self, work, stem, effects=()):
        data = array.array('f', bytes(8 * self.n))
        data[0::2] = self.left
        data[1::2] = self.right
        return work.from_array(data, RATE, stem, effects)
