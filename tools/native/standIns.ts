// The stand-ins the native code is compiled against, held to the real sources: every
// declaration a stand-in makes must appear, word for word (whitespace aside) and whole, in the library
// file its header names. A library update that renames a method, changes a parameter type or
// drops an overload then fails here instead of on a device build.
//
// Rules a stand-in file follows:
// - its first line is `// Checked against: <file> [<file> ...]` (paths from the project's root),
//   or `// Not in node_modules (...)` for Android's own classes (android.jar) and the AndroidX
//   and Facebook libraries that come from Maven, whose sources are not here: taken as written;
// - a file of Android's own API ends each member's line with `// api N`, the level the Android
//   reference gives it, and every file written from an API (not checked word for word) marks
//   each answer that is an object `@androidx.annotation.(Recently)Nullable` or `...NonNull`
//   (android.jar's own "recently" marks for Android's classes): apiLevels.ts holds them to it;
// - one declaration per line; a body is a stub (`= TODO()`, `{ TODO() }`, or Java's
//   `{ throw new RuntimeException("Stub!"); }`) or is itself part of the checked text;
// - a class header is checked up to its name: its constructor and supertypes may be cut short
//   (also a `) : Super(...)` line that closes a constructor spread over lines, up to `Super`).
import fs from 'node:fs';
import path from 'node:path';

export interface StandInReport {
  file: string;
  checkedAgainst: string[];
  pieces: number;
  missing: string[];
}

const STUBS = [/=\s*TODO\(\)/g, /\{\s*TODO\(\)\s*\}/g, /\{\s*throw new RuntimeException\("Stub!"\);\s*\}/g];
const CONSTRUCTOR_END = /^(\)\s*:\s*[A-Za-z_][\w.]*)/;
const CLASS_HEADER =
  /^((?:@\w+(?:\([^)]*\))?\s+)*(?:[a-z]+\s+)*(?:class|interface|object|enum class|fun interface|@interface)\s+[A-Za-z_][\w]*(?:<[^>]*>)?)/;

/** Whitespace made uniform: one space between words, none around punctuation. */
const normal = (s: string) =>
  s
    .replace(/\s+/g, ' ')
    .replace(/ ?([^\w ]) ?/g, '$1')
    .trim();

/**
 * True when `piece` stands in `real` as a whole declaration, not as the start of a longer one:
 * `getString(name: String): String` must not pass for `...: String?`, nor `Foo` for `FooBar`.
 */
function containsWhole(real: string, piece: string): boolean {
  const p = normal(piece);
  for (let at = real.indexOf(p); at >= 0; at = real.indexOf(p, at + 1)) {
    const before = real[at - 1] ?? ' ';
    const after = real[at + p.length] ?? ' ';
    const startOk = !/\w/.test(p[0]) || !/\w/.test(before);
    const endOk = !/\w/.test(p[p.length - 1]) || !/[\w?<.[]/.test(after);
    if (startOk && endOk) return true;
  }
  return false;
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

/** The checked pieces of one stand-in: declaration text with bodies and braces removed. */
export function piecesOf(text: string): string[] {
  const pieces: string[] = [];
  for (const raw of stripComments(text).split('\n')) {
    let line = raw.trim();
    if (!line || /^(package|import)\s/.test(line) || line.startsWith('@file:')) continue;
    for (const stub of STUBS) line = line.replace(stub, '\n');
    for (let piece of line.split(/[{};\n]/)) {
      piece = piece.trim();
      if (!piece) continue;
      const header = CLASS_HEADER.exec(piece) ?? CONSTRUCTOR_END.exec(piece);
      pieces.push(header ? header[1] : piece);
    }
  }
  return pieces;
}

export function checkStandIn(root: string, file: string): StandInReport {
  const text = fs.readFileSync(file, 'utf8');
  const first = text.split('\n', 1)[0];
  const rel = path.relative(root, file);
  if (first.startsWith('// Not in node_modules')) return { file: rel, checkedAgainst: [], pieces: 0, missing: [] };
  const m = /^\/\/ Checked against: (.+)$/.exec(first);
  if (!m)
    return {
      file: rel,
      checkedAgainst: [],
      pieces: 0,
      missing: ['(no "// Checked against:" header on the first line)'],
    };
  const sources = m[1].trim().split(/\s+/);
  const missing: string[] = [];
  let real = '';
  for (const s of sources) {
    const p = path.join(root, s);
    if (!fs.existsSync(p)) missing.push(`(the source ${s} does not exist)`);
    else real += normal(stripComments(fs.readFileSync(p, 'utf8'))) + '\n';
  }
  const pieces = piecesOf(text);
  for (const piece of pieces) if (!containsWhole(real, piece)) missing.push(piece);
  return { file: rel, checkedAgainst: sources, pieces: pieces.length, missing };
}

export function standInFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(kt|java)$/.test(e.name)) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

const STUB_BODY = /\{\s*throw new RuntimeException\("Stub!"\);\s*\}/;
const EMPTY_OF: Record<string, string> = {
  void: '{ }',
  boolean: '{ return false; }',
  byte: '{ return 0; }',
  char: '{ return 0; }',
  short: '{ return 0; }',
  int: '{ return 0; }',
  long: '{ return 0; }',
  float: '{ return 0; }',
  double: '{ return 0; }',
};

/**
 * A Java stand-in made runnable for the JVM tests: each stub answers the empty value of its
 * type (nothing, false, 0 or null) instead of throwing, and a constructor does nothing.
 */
export function runnable(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      const stub = STUB_BODY.exec(line);
      if (!stub) return line;
      const head = line
        .slice(0, line.lastIndexOf('(', stub.index))
        .replace(/@[\w.]+(?:\([^)]*\))?\s*/g, '')
        .replace(/<[^<>]*>\s*(?=\w)/g, ' ')
        .trim()
        .split(/\s+/)
        .filter((w) => !/^(public|protected|private|static|final|abstract|synchronized|native)$/.test(w));
      const type = head.length >= 2 ? head[head.length - 2] : 'void'; // a constructor: no type
      return (
        line.slice(0, stub.index) + (EMPTY_OF[type] ?? '{ return null; }') + line.slice(stub.index + stub[0].length)
      );
    })
    .join('\n');
}

/** The declarations of a stand-in that a test-tree fake of the same class lacks. */
export function missingFromFake(standIn: string, fake: string): string[] {
  const real = normal(stripComments(fake));
  return piecesOf(standIn).filter((p) => !containsWhole(real, p));
}
