// Calls above the app's minSdk must be guarded by a version test, and a value Android may
// answer with null must be tested before use. Every member of a stand-in of Android's own API
// ends its line with `// api N`, the level the Android reference gives it ("Added in API level
// N"); every method (and changeable field) of a stand-in written from a Java library's API
// that answers an object says whether that may be null (`@androidx.annotation.Nullable` or
// `@androidx.annotation.NonNull`, which kotlinc reads too). A member without its marks fails.
// The check finds each use of a member above minSdk in the code the project owns (its own
// Kotlin, and the lines its patch adds to the web view library) and refuses it unless an
// `SDK_INT` test of at least that level holds it: on the same line, on a braceless `if` just
// before it, or on the line that opens its enclosing block; and it refuses a nullable answer
// forced (`!!`) or used at once (`.getHost().length()`), where kotlinc's own test cannot reach.

export const MIN_SDK = 24;
/** How far back an enclosing block with its version test is looked for. */
const GUARD_LOOKBACK = 64;

export interface ApiMember {
  name: string;
  level: number;
  /** The stand-in class it belongs to (the file's name), for the printed list. */
  owner?: string;
}

export interface SourceLine {
  file: string;
  /** 1-based. */
  line: number;
}

export interface UnguardedUse extends SourceLine {
  member: string;
  level: number;
  text: string;
}

/** The members marked `// api N` in a stand-in's text, with the names Kotlin uses for them too. */
export function apiMembers(standIn: string, owner?: string): ApiMember[] {
  const out: ApiMember[] = [];
  for (const raw of standIn.split('\n')) {
    const mark = /\/\/\s*api\s+(\d+)\s*$/.exec(raw);
    if (!mark) continue;
    const level = Number(mark[1]);
    const code = raw.slice(0, mark.index);
    const eq = code.indexOf('=');
    const paren = code.indexOf('(');
    const isField = eq >= 0 && (paren < 0 || eq < paren);
    const name = isField
      ? (/([A-Za-z_]\w*)\s*$/.exec(code.slice(0, eq))?.[1] ?? null)
      : paren >= 0
        ? (/([A-Za-z_]\w*)\s*$/.exec(code.slice(0, paren))?.[1] ?? null)
        : null;
    if (!name) continue;
    out.push(owner ? { name, level, owner } : { name, level });
    // Kotlin reads a getter as a property: getWebChromeClient() is webChromeClient.
    const kotlinName = propertyName(name);
    if (kotlinName) out.push(owner ? { name: kotlinName, level, owner } : { name: kotlinName, level });
  }
  return out;
}

/** The levels of Build.VERSION_CODES names, for guards written with them. */
export function versionCodes(buildStandIn: string): Record<string, number> {
  const codes: Record<string, number> = {};
  for (const m of buildStandIn.matchAll(/\b([A-Z][A-Z0-9_]*)\s*=\s*(\d+)/g)) codes[m[1]] = Number(m[2]);
  return codes;
}

function guardLevel(text: string, codes: Record<string, number>): number {
  let best = 0;
  for (const m of text.matchAll(/SDK_INT\s*(>=|>)\s*(?:Build\.)?(?:VERSION_CODES\.)?([A-Z0-9_]+)/g)) {
    const n = /^\d+$/.test(m[2]) ? Number(m[2]) : (codes[m[2]] ?? 0);
    best = Math.max(best, m[1] === '>' ? n + 1 : n);
  }
  return best;
}

/**
 * The highest version test that holds line `i`: on the line itself, on the line before when
 * that is a braceless `if`, or on the line that opens a block still open at `i`.
 */
function enclosingGuard(lines: readonly string[], i: number, codes: Record<string, number>): number {
  const strip = (t: string) => t.replace(/\/\/.*$/, '');
  let best = guardLevel(strip(lines[i]), codes);
  const before = i > 0 ? strip(lines[i - 1]) : '';
  if (/\bif\s*\(/.test(before) && !/[{}]/.test(before)) best = Math.max(best, guardLevel(before, codes));
  let depth = 0;
  for (let j = i - 1; j >= 0 && j >= i - GUARD_LOOKBACK; j--) {
    const t = strip(lines[j]);
    const net = (t.match(/\{/g)?.length ?? 0) - (t.match(/\}/g)?.length ?? 0);
    if (net > 0) {
      if (depth === 0) best = Math.max(best, guardLevel(t, codes));
      depth = Math.max(0, depth - net);
    } else if (net < 0) {
      depth -= net;
    }
  }
  return best;
}

/**
 * Uses of members above `minSdk` on the checked lines of a file that no version test guards.
 * `checked` is null for every line of the file.
 */
export function unguardedUses(
  file: string,
  text: string,
  checked: ReadonlySet<number> | null,
  members: readonly ApiMember[],
  codes: Record<string, number>,
  minSdk = MIN_SDK,
): UnguardedUse[] {
  const lines = text.split('\n');
  const out: UnguardedUse[] = [];
  lines.forEach((lineText, i) => {
    if (checked && !checked.has(i + 1)) return;
    const code = lineText.replace(/\/\/.*$/, '');
    for (const m of members) {
      if (m.level <= minSdk || !new RegExp(`[.]${m.name}\\b|^\\s*${m.name}\\s*\\(`).test(code)) continue;
      if (enclosingGuard(lines, i, codes) >= m.level) continue;
      out.push({ file, line: i + 1, member: m.name, level: m.level, text: lineText.trim() });
    }
  });
  return out;
}

/** The new-file line numbers a unified diff adds to each file (keyed by the path after "b/"). */
export function addedLines(patch: string): Map<string, Set<number>> {
  const out = new Map<string, Set<number>>();
  let current: Set<number> | null = null;
  let at = 0;
  for (const line of patch.split('\n')) {
    const file = /^\+\+\+ b\/(.+)$/.exec(line);
    if (file) {
      current = new Set();
      out.set(file[1], current);
      continue;
    }
    if (line.startsWith('+++ ') || line.startsWith('--- ')) continue;
    const hunk = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(line);
    if (hunk) {
      at = Number(hunk[1]);
      continue;
    }
    if (!current) continue;
    if (line.startsWith('+')) current.add(at++);
    else if (line.startsWith(' ')) at++;
  }
  return out;
}

/** The property name Kotlin gives a Java getter: getHost() is host, isEmpty() is empty. */
function propertyName(getter: string): string | null {
  const m = /^(?:get|is)([A-Z]\w*)$/.exec(getter);
  return m ? m[1][0].toLowerCase() + m[1].slice(1) : null;
}

const PRIMITIVE = new Set(['void', 'boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double']);
const CLASS_LINE =
  /^(?:@\w+(?:\([^)]*\))?\s+)*(?:(?:public|protected|private|static|final|abstract|sealed)\s+)*(?:class|interface|enum|@interface)\s+(\w+)/;
const NULLABILITY = /@(?:androidx\.annotation\.)?(?:Recently)?(Nullable|NonNull)\b/;

interface MemberLine {
  line: number;
  code: string;
  name: string;
  /** The declared type of a field or a method's answer; null for a constructor or enum constant. */
  type: string | null;
  kind: 'method' | 'field' | 'constructor' | 'constant';
  mark: number | null;
}

/** The member declarations of a Java stand-in, one a line. */
function memberLines(text: string): { members: MemberLine[]; crowded: number[] } {
  const members: MemberLine[] = [];
  const crowded: number[] = [];
  const classes: string[] = [];
  let inEnum = false;
  text.split('\n').forEach((raw, i) => {
    const mark = /\/\/\s*api\s+(\d+)\s*$/.exec(raw);
    const code = raw.replace(/\/\/.*$/, '').trim();
    if (!code || /^(package|import)\s/.test(code) || /^\}+$/.test(code)) {
      if (/^\}/.test(code)) {
        classes.pop();
        inEnum = false;
      }
      return;
    }
    const cls = CLASS_LINE.exec(code);
    if (cls) {
      const body = code
        .slice(code.indexOf('{') + 1)
        .replace(/\}\s*$/, '')
        .trim();
      if (code.includes('{') && body) crowded.push(i + 1);
      if (!code.endsWith('}')) classes.push(cls[1]);
      inEnum = /\benum\s/.test(code.slice(0, cls.index + cls[0].length));
      return;
    }
    const bare = code.replace(/@[\w.]+(?:\([^)]*\))?\s*/g, '');
    const paren = bare.indexOf('(');
    const eq = bare.indexOf('=');
    const level = mark ? Number(mark[1]) : null;
    if (inEnum && /^\w+\s*[,;]?$/.test(bare)) {
      members.push({ line: i + 1, code, name: bare.replace(/[,;\s]/g, ''), type: null, kind: 'constant', mark: level });
      return;
    }
    const head =
      paren >= 0 && (eq < 0 || paren < eq)
        ? bare.slice(0, paren)
        : eq >= 0
          ? bare.slice(0, eq)
          : bare.replace(/;$/, '');
    const words = head
      .replace(/<[^<>]*(?:<[^<>]*>[^<>]*)*>/g, (g) => g.replace(/\s+/g, ''))
      .trim()
      .split(/\s+/)
      .filter(
        (w) =>
          !/^(public|protected|private|static|final|abstract|synchronized|native|default|transient|volatile)$/.test(w),
      );
    const name = words[words.length - 1] ?? '';
    const type = words.length >= 2 ? words[words.length - 2] : null;
    const isMethod = paren >= 0 && (eq < 0 || paren < eq);
    const kind: MemberLine['kind'] = isMethod
      ? type === null || name === classes[classes.length - 1]
        ? 'constructor'
        : 'method'
      : /\bfinal\b/.test(bare) && /\bstatic\b/.test(bare)
        ? 'constant'
        : 'field';
    members.push({ line: i + 1, code, name, type: kind === 'constructor' ? null : type, kind, mark: level });
  });
  return { members, crowded };
}

/**
 * What a stand-in's members lack: their level (`levels`: a stand-in of Android's own API) and,
 * for a method or changeable field that answers an object, whether that may be null.
 */
export function markProblems(text: string, opts: { levels: boolean }): string[] {
  const problems: string[] = [];
  const { members, crowded } = memberLines(text);
  for (const line of crowded) problems.push(`line ${line}: one member a line, each with its own mark`);
  for (const m of members) {
    if (opts.levels && m.mark === null) problems.push(`line ${m.line}: ${m.name} has no "// api N" mark`);
    const object = m.type !== null && (m.type.endsWith('[]') || !PRIMITIVE.has(m.type));
    const needsNullability = object && (m.kind === 'method' || m.kind === 'field');
    if (needsNullability && !NULLABILITY.test(m.code))
      problems.push(`line ${m.line}: ${m.name} answers ${m.type} without saying whether it may be null`);
  }
  return problems;
}

/** The members a stand-in says may be null, with the property names Kotlin gives getters. */
export function nullableMembers(text: string): string[] {
  const out: string[] = [];
  for (const m of memberLines(text).members) {
    if (!/@(?:androidx\.annotation\.)?(?:Recently)?Nullable\b/.test(m.code)) continue;
    out.push(m.name);
    const p = m.kind === 'method' ? propertyName(m.name) : null;
    if (p) out.push(p);
  }
  return out;
}

export interface UncheckedNull extends SourceLine {
  member: string;
  text: string;
}

/**
 * Nullable answers used with no null test on the checked lines (null: all) of a file: forced
 * with `!!`, or a member of the answer taken at once (`x.getHost().length()`, `x.host.length`).
 */
export function uncheckedNulls(
  file: string,
  text: string,
  checked: ReadonlySet<number> | null,
  nullable: readonly string[],
): UncheckedNull[] {
  const out: UncheckedNull[] = [];
  const names = [...new Set(nullable)];
  text.split('\n').forEach((lineText, i) => {
    if (checked && !checked.has(i + 1)) return;
    const code = lineText.replace(/\/\/.*$/, '');
    for (const name of names) {
      const call = new RegExp(`[.]${name}\\s*\\((?:[^()]|\\([^()]*\\))*\\)\\s*(!!|\\.(?![.]))`);
      const property = new RegExp(`[.]${name}\\s*!!`);
      if (call.test(code) || property.test(code)) out.push({ file, line: i + 1, member: name, text: lineText.trim() });
    }
  });
  return out;
}

/** The marked members by level, for the check's log: "api 26: WebView.getWebChromeClient, ...". */
export function membersByLevel(members: readonly ApiMember[]): string[] {
  const byLevel = new Map<number, string[]>();
  for (const m of members) {
    if (/^[a-z]/.test(m.name) && members.some((o) => o !== m && o.owner === m.owner && propertyName(o.name) === m.name))
      continue; // Kotlin's property names of getters: the getter is listed.
    const list = byLevel.get(m.level) ?? [];
    list.push(m.owner ? `${m.owner}.${m.name}` : m.name);
    byLevel.set(m.level, list);
  }
  return [...byLevel]
    .sort(([a], [b]) => a - b)
    .map(([level, names]) => `api ${level} (${names.length}): ${[...new Set(names)].sort().join(', ')}`);
}
