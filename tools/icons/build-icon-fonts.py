#!/usr/bin/python3
"""Builds assets/fonts/KavoraIcons.ttf: the few icon glyphs the app draws, and nothing else.

The glyphs come from the icon fonts in @expo/vector-icons (Material Design Icons, Apache 2.0;
Font Awesome 4.7, SIL OFL 1.1), at the code points the app's table in src/ui/icons.tsx names.
Run it after changing that table:

    /usr/bin/python3 tools/icons/build-icon-fonts.py    (Debian: apt-get install python3-fonttools)
"""
import os
import re
import sys
import tempfile

from fontTools import subset
from fontTools.merge import Merger
from fontTools.ttLib import TTFont
from fontTools.ttLib.scaleUpem import scale_upem

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
FONTS = os.path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts')
OUT = os.path.join(ROOT, 'assets/fonts/KavoraIcons.ttf')
FAMILY = 'KavoraIcons'


def glyph_table():
    """(source font, code point) for each glyph of the table in src/ui/icons.tsx."""
    text = open(os.path.join(ROOT, 'src/ui/icons.tsx'), encoding='utf-8').read()
    rows = re.findall(r"'?([a-z-]+)'?:\s*\{\s*font:\s*'(\w+)',\s*code:\s*(0x[0-9a-fA-F]+)\s*\}", text)
    if not rows:
        sys.exit('no glyph table found in src/ui/icons.tsx')
    return [(font, int(code, 16)) for _, font, code in rows]


def subset_font(source, codes, upem, path):
    font = TTFont(os.path.join(FONTS, source + '.ttf'))
    options = subset.Options()
    options.layout_features = []
    options.name_IDs = []
    options.hinting = False
    options.notdef_outline = True
    sub = subset.Subsetter(options)
    sub.populate(unicodes=codes)
    sub.subset(font)
    if font['head'].unitsPerEm != upem:
        scale_upem(font, upem)
    font.save(path)


def main():
    table = glyph_table()
    # The font most glyphs come from gives the metrics; the others are scaled to its em.
    sources = sorted({font for font, _ in table}, key=lambda f: -sum(1 for font, _ in table if font == f))
    upem = TTFont(os.path.join(FONTS, sources[0] + '.ttf'))['head'].unitsPerEm
    with tempfile.TemporaryDirectory() as tmp:
        parts = []
        for source in sources:
            path = os.path.join(tmp, source + '.ttf')
            subset_font(source, [code for font, code in table if font == source], upem, path)
            parts.append(path)
        merged = Merger().merge(parts) if len(parts) > 1 else TTFont(parts[0])
    names = merged['name']
    names.names = []
    for name_id, value in [(1, FAMILY), (2, 'Regular'), (3, FAMILY), (4, FAMILY), (6, FAMILY)]:
        names.setName(value, name_id, 3, 1, 0x409)
        names.setName(value, name_id, 1, 0, 0)
    missing = [hex(code) for _, code in table if code not in merged.getBestCmap()]
    if missing:
        sys.exit('glyphs missing from the built font: ' + ', '.join(missing))
    os.makedirs(os.path.dirname(OUT), exist_ok=True)
    merged.save(OUT)
    print(f'{os.path.relpath(OUT, ROOT)}: {len(table)} glyphs, {os.path.getsize(OUT)} bytes')


main()
