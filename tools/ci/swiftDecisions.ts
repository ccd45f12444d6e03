// The Swift module's decisions, run without a Swift compiler (Debian has none): each decision of
// modules/kavora-device/ios/KavoraDeviceModule.swift is one expression in a small subset of
// Swift (parameters, literals, comparisons, `!`, `&&`, `||`, `.isEmpty`,
// `Int32(truncatingIfNeeded:)`), which is read here, turned into JavaScript and run against the
// cases below; then the module is read for the calls that wire each decision to the resolver, the
// clock and the promise. A decision written outside the subset fails, by name, instead of passing.

export interface SwiftDecision {
  /** `Enum.member`. */
  name: string;
  /** Parameter names, in order; none for a `static let`. */
  params: string[];
  /** The Swift expression. */
  swift: string;
}

/** Every `static func f(a: T, ...) -> R { return E }` and `static let x = E` of each enum. */
export function swiftDecisions(source: string): Map<string, SwiftDecision> {
  const out = new Map<string, SwiftDecision>();
  for (const e of source.matchAll(/^enum (\w+) \{([\s\S]*?)^\}/gm)) {
    for (const f of e[2].matchAll(/static func (\w+)\(([^)]*)\)\s*->\s*\w+\s*\{\s*return ([^\n]+?)\s*\}\s*$/gm)) {
      const params = f[2]
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
        .map((p) => p.split(':')[0].trim().split(/\s+/).pop()!);
      out.set(`${e[1]}.${f[1]}`, { name: `${e[1]}.${f[1]}`, params, swift: f[3] });
    }
    for (const l of e[2].matchAll(/static let (\w+)\s*=\s*([^\n]+?)\s*$/gm))
      out.set(`${e[1]}.${l[1]}`, { name: `${e[1]}.${l[1]}`, params: [], swift: l[2] });
  }
  return out;
}

/** The decision as a JavaScript function of its parameters; throws when it leaves the subset. */
export function compileDecision(d: SwiftDecision): (...args: unknown[]) => unknown {
  let js = d.swift
    .replace(/Int32\(truncatingIfNeeded:\s*(\w+)\)/g, 'Number(BigInt.asIntN(32, BigInt($1)))')
    .replace(/==/g, '===')
    .replace(/!===/g, '!==')
    .replace(/(\w+)\.isEmpty\b/g, '($1.length === 0)');
  const words = [...js.matchAll(/[A-Za-z_]\w*/g)].map((m) => m[0]);
  const allowed = new Set([...d.params, 'true', 'false', 'length', 'Number', 'BigInt', 'asIntN']);
  const unknown = words.filter((w) => !allowed.has(w));
  const operators = js.replace(/[!=]==|&&|\|\||[<>]=?/g, ' ');
  if (unknown.length || /[^\w\s().,!+\-*]/.test(operators))
    throw new Error(
      `${d.name}: "${d.swift}" is outside the Swift the check reads (${unknown.join(', ') || 'an operator it does not know'})`,
    );
  js = `return (${js});`;
  return new Function(...d.params, js) as (...args: unknown[]) => unknown;
}

type Cases = { name: string; cases: [unknown[], unknown, string][] };

/** What each decision must answer. */
export const DECISION_CASES: Cases[] = [
  {
    name: 'LookupDecision.starts',
    cases: [
      [['', 1000], false, 'an empty host is not looked up'],
      [['probe.example', 0], false, 'no time to wait: not looked up'],
      [['probe.example', -5], false, 'a negative wait: not looked up'],
      [['probe.example', 1000], true, 'a host with time to wait is looked up'],
    ],
  },
  { name: 'LookupDecision.notStarted', cases: [[[], false, 'a look-up that does not start answers offline']] },
  { name: 'LookupDecision.atDeadline', cases: [[[], false, 'the deadline before the resolver answers offline']] },
  {
    name: 'LookupDecision.resolved',
    cases: [
      [[0, true], true, 'an address found: online'],
      [[0, false], false, 'success without an address: offline'],
      [[-2, true], false, 'a resolver error (EAI_NONAME): offline'],
      [[8, false], false, 'another resolver error: offline'],
    ],
  },
  {
    name: 'ExitDecision.code',
    cases: [
      [[0], 0, 'status 0 exits with 0'],
      [[1], 1, 'status 1 exits with 1'],
      [[2 ** 32 + 3], 3, 'a status past 32 bits keeps its low 32 bits'],
    ],
  },
];

/** The calls that put each decision where it acts, in the Swift module's source. */
const WIRING: [RegExp, string][] = [
  [
    /guard LookupDecision\.starts\(host: host, timeoutMs: timeoutMs\) else \{\s*answer\(LookupDecision\.notStarted\)\s*return/,
    'a look-up that does not start answers LookupDecision.notStarted at once',
  ],
  [
    /asyncAfter\(deadline: \.now\(\) \+ \.milliseconds\(timeoutMs\)\) \{ once\.settle\(LookupDecision\.atDeadline\) \}/,
    'the deadline, timeoutMs after the start, settles with LookupDecision.atDeadline',
  ],
  [
    /let found = LookupDecision\.resolved\(status: status, hasAddress: list != nil\)[\s\S]*?once\.settle\(found\)/,
    "getaddrinfo's answer settles with LookupDecision.resolved",
  ],
  [/let status = getaddrinfo\(host, nil, &hints, &list\)/, 'the resolver is asked for the host itself'],
  [
    /let first = !done\s*done = true[\s\S]*?if first \{ answer\(found\) \}/,
    'only the first of the resolver and the deadline answers',
  ],
  [
    /HostLookup\.lookup\(host, timeoutMs: timeoutMs\) \{ found in\s*promise\.resolve\(found\)/,
    "lookup's promise resolves with the look-up's answer",
  ],
  [
    /Function\("exit"\) \{ \(status: Int\) -> Void in\s*exit\(ExitDecision\.code\(status\)\)/,
    'exit ends the process with ExitDecision.code of its status',
  ],
];

/** Every decision run against its cases, and its wiring read; one message a problem. */
export function swiftDecisionProblems(source: string): string[] {
  const problems: string[] = [];
  const decisions = swiftDecisions(source);
  for (const { name, cases } of DECISION_CASES) {
    const d = decisions.get(name);
    if (!d) {
      problems.push(`${name} is not in the Swift module (a one-expression static func or let of its enum)`);
      continue;
    }
    let run: (...a: unknown[]) => unknown;
    try {
      run = compileDecision(d);
    } catch (e) {
      problems.push((e as Error).message);
      continue;
    }
    for (const [args, expected, what] of cases) {
      const got = run(...args);
      if (got !== expected)
        problems.push(
          `${name}(${args.map((a) => JSON.stringify(a)).join(', ')}): ${what}, but "${d.swift}" answers ${String(got)}`,
        );
    }
  }
  for (const [pattern, what] of WIRING) if (!pattern.test(source)) problems.push(`not in the Swift module: ${what}`);
  return problems;
}
