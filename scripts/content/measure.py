"""Loudness as ffmpeg's ebur128 filter reports it, shared by the generator and the check."""
import re
import subprocess


def loudness(path):
    """Integrated loudness (LUFS) and true peak (dBTP) of an audio file."""
    r = subprocess.run(['ffmpeg', '-hide_banner', '-nostats', '-i', path, '-af', 'ebur128=peak=true',
                        '-f', 'null', '-'], capture_output=True, text=True, check=True)
    summary = r.stderr[r.stderr.rindex('Summary:'):]
    lufs = float(re.search(r'I:\s+(-?[\d.]+) LUFS', summary).group(1))
    peak = float(re.search(r'Peak:\s+(-?[\d.inf]+) dBFS', summary).group(1))
    return lufs, peak
