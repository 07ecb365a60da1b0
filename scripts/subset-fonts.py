#!/usr/bin/env python3
"""Writes the font files the app ships, cut to the glyphs it draws.

Web: public/fonts/Vazirmatn_*.woff2 from assets/fonts/Vazirmatn_*.ttf (the phone build's faces),
holding Persian and Arabic letters and marks, the joiners and direction marks, Arabic-Indic,
Persian and Latin digits, Latin letters and punctuation. Shaping tables are kept whole, so every
joined form the letters take comes with them.

Android: assets/fonts/MaterialSymbols_400Regular.subset.ttf, which the bundler takes in place of
the whole Material Symbols face that the router's native tabs ask for (metro.config.js). It keeps
the glyphs named in core/icons/symbolNames.json only: the app draws its own icons from its SVG
table, so that list holds only what something in the app asks the symbol font for.

Needs fonttools and brotli:  python3 -m pip install fonttools brotli
Run from anywhere:  python3 scripts/subset-fonts.py
"""
import json
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))

# What the app's texts are made of.
TEXT_RANGES = [
    (0x0020, 0x007E),  # Latin letters, Latin digits, ASCII punctuation
    (0x00A0, 0x00A0),  # no-break space
    (0x00A9, 0x00A9),  # ©, in the map's attribution
    (0x00AB, 0x00AB),  # «
    (0x00B7, 0x00B7),  # middle dot
    (0x00BB, 0x00BB),  # »
    (0x00D7, 0x00D7),  # ×
    (0x00F7, 0x00F7),  # ÷
    (0x0600, 0x06FF),  # Arabic block: Persian letters, marks, Arabic-Indic and Persian digits, ، ؛ ؟ ٪ ٫ ٬
    (0x200C, 0x200F),  # zero-width non-joiner and joiner, left-to-right and right-to-left marks
    (0x2010, 0x2015),  # hyphens and dashes
    (0x2018, 0x201D),  # quotation marks
    (0x2022, 0x2022),  # bullet
    (0x2026, 0x2026),  # ellipsis
    (0x2039, 0x203A),  # ‹ ›
    (0x2066, 0x2069),  # direction isolates
    (0x2212, 0x2212),  # minus
]


def text_options():
    options = subset.Options()
    options.layout_features = ['*']
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.glyph_names = False
    options.hinting = False
    options.desubroutinize = True
    return options


def subset_web_faces():
    src = os.path.join(ROOT, 'assets', 'fonts')
    out = os.path.join(ROOT, 'public', 'fonts')
    unicodes = [u for lo, hi in TEXT_RANGES for u in range(lo, hi + 1)]
    for name in sorted(os.listdir(src)):
        if not (name.startswith('Vazirmatn_') and name.endswith('.ttf')):
            continue
        font = TTFont(os.path.join(src, name))
        options = text_options()
        options.flavor = 'woff2'
        sub = subset.Subsetter(options)
        sub.populate(unicodes=unicodes)
        sub.subset(font)
        target = os.path.join(out, name[: -len('.ttf')] + '.woff2')
        font.flavor = 'woff2'
        font.save(target)
        print(f'{os.path.relpath(target, ROOT)}: {os.path.getsize(target)} bytes')


def subset_symbols():
    source = os.path.join(
        ROOT,
        'node_modules',
        '@expo-google-fonts',
        'material-symbols',
        '400Regular',
        'MaterialSymbols_400Regular.ttf',
    )
    with open(os.path.join(ROOT, 'core', 'icons', 'symbolNames.json'), encoding='utf-8') as f:
        names = json.load(f)
    with open(
        os.path.join(ROOT, 'node_modules', 'expo-symbols', 'build', 'android', 'symbols.json'), encoding='utf-8'
    ) as f:
        codepoints = json.load(f)
    missing = [n for n in names if n not in codepoints]
    if missing:
        raise SystemExit(f'not in Material Symbols: {missing}')
    font = TTFont(source)
    options = text_options()
    options.layout_features = []
    sub = subset.Subsetter(options)
    sub.populate(unicodes=[codepoints[n] for n in names] + [0x20])
    sub.subset(font)
    target = os.path.join(ROOT, 'assets', 'fonts', 'MaterialSymbols_400Regular.subset.ttf')
    font.save(target)
    print(f'{os.path.relpath(target, ROOT)}: {os.path.getsize(target)} bytes')


if __name__ == '__main__':
    which = sys.argv[1:] or ['web', 'symbols']
    if 'web' in which:
        subset_web_faces()
    if 'symbols' in which:
        subset_symbols()
