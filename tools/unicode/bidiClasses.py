"""The ranges of bidirectional classes that src/web/idna.ts holds, from Python's copy of the
Unicode Character Database: `python3 tools/unicode/bidiClasses.py`.

Only characters a host label can hold count (those the mapping to ASCII keeps as they are);
the rest may fall in any range, which keeps the ranges few. Combining marks are left out: the
app finds them by their general category, and only lists those that are left to right ("L!")."""
import unicodedata as u

RTL_BLOCKS = [(0x590, 0x8FF), (0xFB1D, 0xFDFF), (0xFE70, 0xFEFF), (0x10800, 0x10FFF), (0x1E800, 0x1EFFF)]

def label_char(cp):
    ch = chr(cp)
    if cp in (0x200C, 0x200D):
        return True
    if u.category(ch) in ('Cc', 'Cf', 'Cs', 'Co', 'Cn', 'Zs', 'Zl', 'Zp'):
        return False
    return u.normalize('NFKC', u.normalize('NFKC', ch).casefold()) == ch

def klass(cp):
    b = u.bidirectional(chr(cp))
    if b in ('R', 'AL'):
        return 'R'
    if b in ('ES', 'CS', 'ET', 'ON', 'BN'):
        return 'N'
    return b

table = {}
for cp in range(0x80, 0x110000):
    if 0xD800 <= cp <= 0xDFFF:
        continue
    ch = chr(cp)
    if u.category(ch) == 'Cn':
        if any(a <= cp <= z for a, z in RTL_BLOCKS):
            table[cp] = 'R'  # the class Unicode gives code points not yet assigned there
        continue
    if not label_char(cp):
        continue
    c = klass(cp)
    mark = u.category(ch) in ('Mn', 'Me')
    if mark and c == 'NSM':
        continue  # found by their general category
    if mark:
        c = 'L!' if c == 'L' else c
    table[cp] = c

def ranges(k):
    out = []
    start = end = None
    for cp in sorted(table):
        if table[cp] == k:
            if start is None:
                start = cp
            end = cp
        elif start is not None:
            out.append((start, end))
            start = None
    if start is not None:
        out.append((start, end))
    return ' '.join(f'{a:x}' if a == b else f'{a:x}-{b:x}' for a, b in out)

for k in ('R', 'AN', 'EN', 'N', 'L!'):
    print(k, ranges(k))
