// Calls above the app's minSdk must be guarded by a version test. A stand-in member that
// Android added after API 24 ends its line with `// api N`; the check finds each use of such a
// member in the code the project owns (its own Kotlin, and the lines its patch adds to the web
// view library) and refuses it unless an `SDK_INT` test of at least that level holds it: on the
// same line, on a braceless `if` just before it, or on the line that opens its enclosing block.

export const MIN_SDK = 24;
/** How far back an enclosing block with its version test is looked for. */
const GUARD_LOOKBACK = 64;

export interface ApiMember {
  name: string;
  level: number;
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
export function apiMembers(standIn: string): ApiMember[] {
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
    out.push({ name, level });
    // Kotlin reads a getter as a property: getWebChromeClient() is webChromeClient.
    const getter = /^(?:get|is)([A-Z]\w*)$/.exec(name);
    if (getter) out.push({ name: getter[1][0].toLowerCase() + getter[1].slice(1), level });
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
