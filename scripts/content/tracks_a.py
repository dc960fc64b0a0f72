"""Recipes of tracks 1-10. Each takes a dsp.Work and returns a stereo mix."""
import math

from dsp import Notes

BOWL = [(1.0, 1.0, 11.0, 0.7), (2.76, 0.42, 6.5, 1.3), (5.40, 0.18, 3.8, 2.1),
        (8.93, 0.06, 2.2, 0.0)]
CHIME = [(1.0, 1.0, 4.0, 0.0), (2.76, 0.30, 2.0, 0.0), (5.40, 0.08, 0.9, 0.0)]


def surf(w):
    """Ocean surf: brown-noise swells with a brighter wash as each wave breaks."""
    wave = w.swells(period=9.5, spread=0.3, lo=0.1, hi=1.0, shape=1.3, rise=0.62)
    env = w.envelope(wave, lambda t: wave(t - 0.8))
    wash = w.envelope(lambda t: wave(t - 1.3) ** 2, lambda t: wave(t - 1.9) ** 2)
    body = w.noise('brownnoise', ['highpass', 40, 'lowpass', 1200])
    hiss = w.noise('pinknoise', ['highpass', 300, 'lowpass', 2500, 'lowpass', 2800])
    bed = w.noise('brownnoise', ['highpass', 30, 'lowpass', 220])
    return w.mix([(1.0, w.multiply(body, env)), (0.9, w.multiply(hiss, wash)),
                  (0.3, bed)], ['reverb', 40, 50, 100, 100, 0, -8])


def rain(w):
    """Gentle rain: soft pink hiss, a distant rumble and small drops."""
    hiss = w.noise('pinknoise', ['highpass', 300, 'lowpass', 3200, 'lowpass', 3800])
    hiss = w.multiply(hiss, w.envelope(w.wander(0.05, 0.75, 1.0), w.wander(0.05, 0.75, 1.0)))
    rumble = w.noise('brownnoise', ['highpass', 30, 'lowpass', 300])
    drops = Notes(w.dur)
    t = 0.2
    while t < w.dur:
        drops.note(t, w.rng.uniform(1400, 3200), w.rng.uniform(0.02, 0.08), w.rng.random(),
                   [(1.0, 1.0, w.rng.uniform(0.006, 0.012), 0.0)], attack=0.002,
                   sweep=w.rng.uniform(8000, 25000))
        t += w.rng.expovariate(22.0)
    drops = drops.save(w, 'drops', ['lowpass', 3500])
    return w.mix([(1.0, hiss), (0.6, rumble), (0.8, drops)], ['reverb', 30, 60, 80, 100, 0, -10])


def stream(w):
    """Forest stream: swirling mid noise and babbling bubbles."""
    water = w.noise('pinknoise', ['highpass', 350, 'lowpass', 2600, 'phaser', 0.8, 0.74, 3, 0.4, 0.3, '-s'])
    water = w.multiply(water, w.envelope(w.wander(0.08, 0.7, 1.0), w.wander(0.09, 0.7, 1.0)))
    bed = w.noise('brownnoise', ['highpass', 40, 'lowpass', 500])
    bub = Notes(w.dur)
    t = 0.3
    while t < w.dur:
        for _ in range(w.rng.randint(1, 4)):
            bub.note(t + w.rng.uniform(0, 0.12), w.rng.uniform(380, 950), w.rng.uniform(0.03, 0.1),
                     w.rng.uniform(0.15, 0.85), [(1.0, 1.0, w.rng.uniform(0.015, 0.04), 0.0)],
                     attack=0.003, sweep=w.rng.uniform(6000, 18000))
        t += w.rng.expovariate(3.5)
    bub = bub.save(w, 'bubbles', ['lowpass', 2800])
    return w.mix([(1.0, water), (0.7, bed), (0.9, bub)], ['reverb', 35, 50, 70, 100, 0, -8])


def wind_layers(w, level=1.0):
    """Three noise bands under their own gusts, and a faint whistle."""
    layers = []
    for centre, width, period in ((260, '1.2o', 17), (520, '1o', 13), (1050, '1o', 11)):
        band = w.noise('brownnoise' if centre < 600 else 'pinknoise',
                       ['highpass', 30, 'bandpass', centre, width, 'lowpass', 2500])
        gust = w.swells(period=period, spread=0.4, lo=0.2, hi=1.0, shape=1.5, rise=0.45)
        layers.append((level, w.multiply(band, w.envelope(gust, lambda t, g=gust: g(t - 1.5)))))
    whistle = w.noise('pinknoise', ['bandpass', 640, '15q', 'bandpass', 640, '15q'])
    gust = w.swells(period=21, spread=0.3, lo=0.0, hi=1.0, shape=2.0, rise=0.5)
    layers.append((level * 2.5, w.multiply(whistle, w.envelope(gust, lambda t: gust(t - 0.6)))))
    return layers


def wind(w):
    """Soft wind over open land."""
    return w.mix(wind_layers(w), ['reverb', 50, 50, 100, 100, 0, -6])


def bowl_strikes(w, roots, gap, amp=0.25):
    notes = Notes(w.dur)
    t = 1.0
    while t < w.dur - 12:
        notes.note(t, w.rng.choice(roots) * w.rng.uniform(0.998, 1.002), amp * w.rng.uniform(0.7, 1.0),
                   w.rng.uniform(0.25, 0.75), BOWL, attack=0.02)
        t += w.rng.uniform(*gap)
    return notes.save(w, 'bowls', ['lowpass', 5000])


def bowls(w):
    """Singing bowls struck now and then, in a quiet room."""
    strikes = bowl_strikes(w, [196.0, 220.0, 261.6, 293.7], (8.0, 13.0))
    air = w.noise('brownnoise', ['highpass', 40, 'lowpass', 400])
    return w.mix([(1.0, strikes), (0.08, air)], ['reverb', 70, 40, 100, 100, 20, -4])


def drone(w):
    """Deep drone on C with a slowly breathing upper part."""
    low = w.tones([(65.41, 65.53, 0.45), (98.0, 98.1, 0.22), (130.81, 130.6, 0.25)],
                  ['lowpass', 600])
    high = w.tones([(196.0, 196.3, 0.2), (261.63, 261.3, 0.12), (329.6, 330.0, 0.06),
                    (392.0, 391.6, 0.05)], ['chorus', 0.6, 0.9, 55, 0.4, 0.25, 2, '-s'])
    high = w.multiply(high, w.envelope(w.wander(0.03, 0.2, 1.0), w.wander(0.035, 0.2, 1.0)))
    air = w.noise('brownnoise', ['highpass', 40, 'lowpass', 350])
    return w.mix([(1.0, low), (1.0, high), (0.15, air)], ['reverb', 60, 50, 100, 100, 0, -6])


def binaural(w, left, beat, breath, bed_cut):
    """Binaural beat (left/right carriers) over a softly breathing noise bed."""
    carrier = w.tones([(left, left + beat, 0.3), (left * 2, left * 2 + beat, 0.08)])
    swell = w.swells(period=breath, spread=0.1, lo=0.55, hi=1.0, shape=1.0, rise=0.45)
    bed = w.noise('pinknoise', ['highpass', 60, 'lowpass', bed_cut, 'lowpass', bed_cut])
    bed = w.multiply(bed, w.envelope(swell))
    return w.mix([(1.0, carrier), (0.9, bed)], ['reverb', 30, 50, 60, 60, 0, -10])


def alpha(w):
    """Alpha binaural beat, 10 Hz, with a slow breathing bed."""
    return binaural(w, 200.0, 10.0, 10.0, 1500)


def chimes(w):
    """Wind chimes in a light breeze: more strikes when the breeze rises."""
    scale = [440.0, 493.9, 587.3, 659.3, 740.0, 880.0]
    breeze = w.swells(period=15, spread=0.4, lo=0.1, hi=1.0, shape=1.2, rise=0.5)
    notes = Notes(w.dur)
    t = 1.5
    while t < w.dur - 6:
        strength = breeze(t)
        notes.note(t, w.rng.choice(scale), 0.12 * (0.4 + strength) * w.rng.uniform(0.6, 1.0),
                   w.rng.uniform(0.2, 0.8), CHIME, attack=0.003)
        t += w.rng.uniform(0.25, 0.7) / (0.15 + strength)
    bells = notes.save(w, 'chimes', ['lowpass', 6000])
    air = [(v * 0.5, p) for v, p in wind_layers(w)]
    return w.mix([(1.0, bells), *air], ['reverb', 55, 50, 100, 100, 10, -5])


def waterfall(w):
    """Waterfall: steady pink noise, warm and wide."""
    fall = w.noise('pinknoise', ['highpass', 50, 'lowpass', 2200, 'lowpass', 2600])
    body = w.noise('brownnoise', ['highpass', 35, 'lowpass', 700])
    fall = w.multiply(fall, w.envelope(w.wander(0.04, 0.85, 1.0), w.wander(0.045, 0.85, 1.0)))
    return w.mix([(1.0, fall), (0.4, body)], ['reverb', 50, 60, 100, 100, 0, -8])


def chord_pad(w, chords, seg, kind='triangle', cut=1400, amp=0.1):
    """Chords one after another, each faded in and out over its neighbours."""
    layers = []
    for k, chord in enumerate(chords):
        centre = k * seg + seg / 2
        partials = [(f * 0.999, f * 1.001, amp) for f in chord]
        tone = w.tones(partials, ['lowpass', cut, 'lowpass', cut], kind=kind)

        def win(t, c=centre):
            u = (t - c) / seg
            return 0.5 + 0.5 * math.cos(math.pi * u) if abs(u) < 1 else 0.0
        layers.append((1.0, w.multiply(tone, w.envelope(win))))
    return w.mix(layers, ['chorus', 0.6, 0.9, 50, 0.4, 0.25, 2, '-t'])


def pads(w):
    """Warm pads: a slow progression of soft chords."""
    c = [[130.8, 196.0, 246.9, 329.6], [110.0, 164.8, 261.6, 392.0], [87.3, 174.6, 220.0, 329.6],
         [98.0, 146.8, 246.9, 293.7]]
    chords = [c[k % 4] for k in range(int(w.dur // 16) + 2)]
    pad = chord_pad(w, chords, 16.0)
    return w.mix([(1.0, pad)], ['reverb', 70, 60, 100, 100, 10, -3])
