"""Recipes of tracks 11-20. Each takes a dsp.Work and returns a stereo mix."""
from dsp import Notes
from tracks_a import binaural, bowl_strikes, chord_pad, surf, wind_layers

KALIMBA = [(1.0, 1.0, 0.9, 0.0), (3.0, 0.04, 0.25, 0.0), (5.6, 0.06, 0.12, 0.0)]


def night(w):
    """Night ambience: a faint breeze, a warm hum and a few distant crickets."""
    air = [(v * 0.6, p) for v, p in wind_layers(w)]
    hum = w.tones([(110.0, 110.2, 0.05), (165.0, 164.8, 0.025)], ['lowpass', 400])
    crickets = Notes(w.dur)
    for pitch, period, pan, amp in ((3900, 0.95, 0.25, 0.010), (4300, 1.2, 0.7, 0.008),
                                    (3600, 1.6, 0.5, 0.006)):
        t = w.rng.uniform(1, 4)
        while t < w.dur - 2:
            for k in range(3):
                crickets.note(t + k * 0.045, pitch, amp, pan, [(1.0, 1.0, 0.007, 0.0)], attack=0.004)
            t += period * w.rng.uniform(0.9, 1.15)
            if w.rng.random() < 0.08:
                t += w.rng.uniform(3, 8)  # a pause now and then
    crickets = crickets.save(w, 'crickets', ['lowpass', 5000])
    return w.mix([*air, (1.0, hum), (1.0, crickets)], ['reverb', 60, 70, 100, 100, 15, -4])


def roof_rain(w):
    """Rain on a roof with a distant, soft roll of thunder."""
    hiss = w.noise('pinknoise', ['highpass', 200, 'lowpass', 2400, 'lowpass', 2800])
    rumble = w.noise('brownnoise', ['highpass', 25, 'lowpass', 140, 'lowpass', 160])
    rolls = [w.rng.uniform(15, 35), w.rng.uniform(60, 80), w.rng.uniform(100, 115)]

    def thunder(t):
        g = 0.15
        for c in rolls:
            u = (t - c) / 7.0
            if -1 < u < 1.6:
                g += (1 - (u / (1 if u < 0 else 1.6)) ** 2) ** 2 * 0.9
        return g
    rumble = w.multiply(rumble, w.envelope(thunder, lambda t: thunder(t - 0.4)))
    taps = Notes(w.dur)
    t = 0.3
    while t < w.dur:
        taps.note(t, w.rng.uniform(300, 800), w.rng.uniform(0.03, 0.1), w.rng.random(),
                  [(1.0, 1.0, w.rng.uniform(0.008, 0.015), 0.0)], attack=0.002)
        t += w.rng.expovariate(9.0)
    taps = taps.save(w, 'taps', ['lowpass', 2000])
    return w.mix([(1.0, hiss), (1.4, rumble), (0.7, taps)], ['reverb', 40, 70, 60, 100, 0, -10])


def theta(w):
    """Theta binaural beat, 6 Hz, low carriers over a darker bed."""
    return binaural(w, 140.0, 6.0, 12.0, 700)


def lake(w):
    """Lake shore: small waves lapping close by."""
    lap = w.swells(period=3.6, spread=0.4, lo=0.3, hi=1.0, shape=1.1, rise=0.35)
    env = w.envelope(lap, lambda t: lap(t - 0.3))
    splash = w.noise('pinknoise', ['highpass', 250, 'lowpass', 1800, 'lowpass', 2000])
    body = w.noise('brownnoise', ['highpass', 40, 'lowpass', 450])
    glug = Notes(w.dur)
    t = 1.0
    while t < w.dur:
        glug.note(t + w.rng.uniform(0.1, 0.6), w.rng.uniform(180, 420), w.rng.uniform(0.04, 0.1),
                  w.rng.uniform(0.3, 0.7), [(1.0, 1.0, 0.04, 0.0)], attack=0.006,
                  sweep=w.rng.uniform(2000, 6000))
        t += w.rng.uniform(2.0, 5.0)
    glug = glug.save(w, 'glug', ['lowpass', 1500])
    wet = w.multiply(w.mix([(1.0, splash), (0.8, body)]), env)
    return w.mix([(1.0, wet), (0.6, glug)], ['reverb', 30, 50, 80, 100, 0, -10])


def deep_bowls(w):
    """Low bowls over a soft A drone, slow and spacious."""
    strikes = bowl_strikes(w, [110.0, 130.8, 146.8], (13.0, 18.0), amp=0.3)
    hum = w.tones([(55.0, 55.1, 0.1), (110.0, 109.85, 0.06), (164.8, 165.0, 0.03)], ['lowpass', 500])
    return w.mix([(1.0, strikes), (1.0, hum)], ['reverb', 80, 40, 100, 100, 25, -3])


def kalimba(w):
    """Kalimba lullaby: a slow pentatonic tune over a low pad."""
    scale = [261.6, 293.7, 329.6, 392.0, 440.0, 523.3, 587.3, 659.3]
    notes = Notes(w.dur)
    t, k = 2.0, 3
    while t < w.dur - 8:
        for _ in range(w.rng.randint(4, 8)):
            k = max(0, min(len(scale) - 1, k + w.rng.choice([-2, -1, -1, 1, 1, 2])))
            notes.note(t, scale[k], 0.16 * w.rng.uniform(0.7, 1.0), 0.35 + k * 0.04, KALIMBA,
                       attack=0.004)
            t += w.rng.choice([0.6, 0.6, 0.9, 1.2])
        t += w.rng.uniform(2.0, 4.0)
    tune = notes.save(w, 'kalimba', ['lowpass', 4000])
    pad = w.tones([(130.8, 131.0, 0.04), (196.0, 195.7, 0.03)], ['lowpass', 500])
    return w.mix([(1.0, tune), (1.0, pad)], ['reverb', 60, 50, 90, 100, 10, -4])


def brown(w):
    """Warm brown noise for sleep, with a very slow swell."""
    deep = w.noise('brownnoise', ['highpass', 30, 'lowpass', 500])
    deep = w.multiply(deep, w.envelope(w.wander(0.02, 0.8, 1.0), w.wander(0.022, 0.8, 1.0)))
    return w.mix([(1.0, deep)], ['reverb', 20, 50, 50, 100, 0, -10])


def cave(w):
    """Cave drips falling into still pools, with a low hum of the cave."""
    drips = Notes(w.dur)
    t = 1.0
    while t < w.dur - 3:
        drips.note(t, w.rng.uniform(650, 1500), w.rng.uniform(0.1, 0.22), w.rng.uniform(0.15, 0.85),
                   [(1.0, 1.0, w.rng.uniform(0.03, 0.06), 0.0)], attack=0.003,
                   sweep=w.rng.uniform(15000, 35000))
        t += w.rng.uniform(0.5, 2.4)
    drips = drips.save(w, 'drips', ['lowpass', 3000])
    hum = w.tones([(73.4, 73.5, 0.05), (110.0, 110.15, 0.03)], ['lowpass', 300])
    air = w.noise('brownnoise', ['highpass', 40, 'lowpass', 300])
    return w.mix([(1.0, drips), (1.0, hum), (0.06, air)], ['reverb', 90, 30, 100, 100, 40, -2])


def sea_pads(w):
    """Warm pads by a calm sea."""
    sea = surf(w)
    chords = [[146.8, 220.0, 293.7, 370.0], [123.5, 185.0, 246.9, 293.7],
              [164.8, 246.9, 329.6, 415.3], [110.0, 220.0, 277.2, 329.6]]
    pad = chord_pad(w, [chords[k % 4] for k in range(int(w.dur // 18) + 2)], 18.0, kind='sine', amp=0.08)
    return w.mix([(0.5, sea), (1.0, pad)], ['reverb', 50, 50, 100, 100, 0, -8])


def hum(w):
    """Evening hum: a soft 'oo' choir pad through vocal formants."""
    chords = [[98.0, 146.8, 196.0, 246.9], [87.3, 130.8, 174.6, 220.0],
              [110.0, 164.8, 220.0, 261.6], [98.0, 146.8, 196.0, 293.7]]
    pad = chord_pad(w, [chords[k % 4] for k in range(int(w.dur // 20) + 2)], 20.0,
                    kind='sawtooth', cut=1800, amp=0.05)
    voice = w.process(pad, ['equalizer', 320, '1.5q', 8, 'equalizer', 800, '2q', 5,
                            'lowpass', 1200, 'lowpass', 1400])
    air = w.noise('pinknoise', ['highpass', 200, 'lowpass', 1500])
    return w.mix([(0.5, voice), (0.02, air)], ['reverb', 75, 50, 100, 100, 15, -3])
