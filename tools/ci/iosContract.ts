// The iOS code no compiler here builds, read against what the app holds it to. The local
// module: its Swift `Name`, functions and parameter types against the TypeScript declaration
// (modules/kavora-device/index.ts) and the Kotlin module, so that a renamed module, a missing
// function, a synchronous function made asynchronous or a parameter of another type fails
// before Xcode. The web view patch: the Objective-C it adds for the site's origins grants the
// camera, the microphone and the location to those origins only; its location script runs here.
import vm from 'node:vm';

export type ParamType = 'number' | 'string' | 'boolean' | 'other';

export interface ModuleFunction {
  name: string;
  async: boolean;
  params: ParamType[];
  /** Raw parameter types, for messages. */
  raw: string[];
  /** The declared answer (TypeScript's return type), where the declaration gives one. */
  returns?: string;
}

export interface ModuleShape {
  name: string | null;
  functions: ModuleFunction[];
}

const KOTLIN_TYPES: Record<string, ParamType> = {
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  String: 'string',
  Boolean: 'boolean',
};
const SWIFT_TYPES: Record<string, ParamType> = {
  Int: 'number',
  Int32: 'number',
  Int64: 'number',
  Double: 'number',
  Float: 'number',
  String: 'string',
  Bool: 'boolean',
};

/** `Name("X")` and each `Function("f") { (a: T, ...) -> R in` of a Swift module definition. */
export function swiftModule(source: string): ModuleShape {
  const name = /\bName\(\s*"([^"]*)"\s*\)/.exec(source)?.[1] ?? null;
  const functions: ModuleFunction[] = [];
  for (const m of source.matchAll(/\b(Async)?Function\(\s*"([^"]+)"\s*\)\s*\{\s*(?:\(([^)]*)\))?/g)) {
    const raw = (m[3] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => p.split(':').slice(1).join(':').trim())
      .filter((t) => t !== 'Promise');
    functions.push({ name: m[2], async: !!m[1], raw, params: raw.map((t) => SWIFT_TYPES[t] ?? 'other') });
  }
  return { name, functions };
}

/** `Name("X")` and each `Function("f") { a: T, ... ->` of a Kotlin module definition. */
export function kotlinModule(source: string): ModuleShape {
  const name = /\bName\(\s*"([^"]*)"\s*\)/.exec(source)?.[1] ?? null;
  const functions: ModuleFunction[] = [];
  for (const m of source.matchAll(/\b(Async)?Function\(\s*"([^"]+)"\s*\)\s*\{([^{}]*?)->/g)) {
    const raw = m[3]
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => p.split(':').slice(1).join(':').trim())
      .filter((t) => t !== 'Promise');
    functions.push({ name: m[2], async: !!m[1], raw, params: raw.map((t) => KOTLIN_TYPES[t] ?? 'other') });
  }
  // A function without parameters has no arrow: `Function("f") { ... }`.
  for (const m of source.matchAll(/\b(Async)?Function\(\s*"([^"]+)"\s*\)/g)) {
    if (!functions.some((f) => f.name === m[2])) functions.push({ name: m[2], async: !!m[1], raw: [], params: [] });
  }
  return { name, functions };
}

export interface TsDeclaration extends ModuleShape {
  /** Functions whose comment says they are Android's only: iOS need not declare them. */
  androidOnly: Set<string>;
}

/**
 * The module's TypeScript side: the name given to requireNativeModule and the methods of the
 * interface it is typed with (`f(a: number): Promise<T>` is asynchronous).
 */
export function tsDeclaration(source: string): TsDeclaration {
  const call = /requireNativeModule<(\w+)>\(\s*'([^']+)'\s*\)/.exec(source);
  const iface = call ? new RegExp(`interface ${call[1]} \\{([\\s\\S]*?)\\n\\}`).exec(source)?.[1] : undefined;
  const functions: ModuleFunction[] = [];
  const androidOnly = new Set<string>();
  let comment = '';
  for (const line of (iface ?? '').split('\n')) {
    const t = line.trim();
    if (t.startsWith('/**') || t.startsWith('*') || t.startsWith('//')) {
      comment += ` ${t}`;
      continue;
    }
    const m = /^(\w+)\(([^)]*)\):\s*(.+);$/.exec(t);
    if (m) {
      const raw = m[2]
        .split(',')
        .map((p) => p.trim())
        .filter(Boolean)
        .map((p) => p.split(':').slice(1).join(':').trim());
      const params = raw.map((r): ParamType => (r === 'number' || r === 'string' || r === 'boolean' ? r : 'other'));
      functions.push({ name: m[1], async: /^Promise</.test(m[3]), raw, params, returns: m[3].trim() });
      if (/Android only/i.test(comment)) androidOnly.add(m[1]);
    }
    comment = '';
  }
  return { name: call?.[2] ?? null, functions, androidOnly };
}

/** Where the native sides part from the TypeScript declaration, one message each. */
export function moduleContractProblems(ts: TsDeclaration, kotlin: ModuleShape, swift: ModuleShape): string[] {
  const problems: string[] = [];
  for (const [side, shape] of [
    ['Kotlin', kotlin],
    ['Swift', swift],
  ] as const) {
    if (shape.name !== ts.name)
      problems.push(`${side} Name("${shape.name}") is not "${ts.name}", the name JavaScript asks for`);
    for (const f of shape.functions) {
      const declared = ts.functions.find((d) => d.name === f.name);
      if (!declared) {
        problems.push(`${side} ${f.name} is not in the TypeScript declaration`);
        continue;
      }
      if (f.async !== declared.async)
        problems.push(
          `${side} ${f.name} is ${f.async ? 'an AsyncFunction' : 'a Function'}, but TypeScript ${declared.async ? 'awaits a Promise' : 'takes its value at once'}`,
        );
      if (f.params.length !== declared.params.length)
        problems.push(
          `${side} ${f.name} takes ${f.params.length} argument(s), TypeScript passes ${declared.params.length}`,
        );
      else
        f.params.forEach((p, i) => {
          if (p !== declared.params[i] || p === 'other')
            problems.push(`${side} ${f.name}: argument ${i + 1} is ${f.raw[i]}, TypeScript passes ${declared.raw[i]}`);
        });
    }
    for (const d of ts.functions) {
      if (shape.functions.some((f) => f.name === d.name)) continue;
      if (side === 'Swift' && ts.androidOnly.has(d.name)) continue;
      problems.push(`${side} has no ${d.name}, which TypeScript declares`);
    }
  }
  return problems;
}

// ---- The web view patch's Objective-C for the site's origins ----

/** The body of an Objective-C method, from its selector to its closing brace at column 0. */
function methodBody(source: string, selector: string): string | null {
  const at = source.indexOf(selector);
  if (at < 0) return null;
  const open = source.indexOf('{', at);
  const close = source.indexOf('\n}', open);
  return open < 0 || close < 0 ? null : source.slice(open + 1, close);
}

/**
 * What the Objective-C lines for the site's origins must hold to refuse every origin that is
 * not on the list. `impl` is the patched RNCWebViewImpl.m, `manager` RNCWebViewManager.mm,
 * `fabric` RNCWebView.mm.
 */
export function originProblems(impl: string, manager: string, fabric: string): string[] {
  const problems: string[] = [];
  const flat = (s: string) => s.replace(/\s+/g, ' ');
  const isSite = methodBody(impl, '- (BOOL)isSiteOrigin:(WKSecurityOrigin *)origin');
  if (!isSite) problems.push('RNCWebViewImpl.m has no isSiteOrigin:');
  else {
    const returns = [...flat(isSite).matchAll(/return ([^;]+);/g)].map((m) => m[1].trim());
    const bad = returns.filter((r) => r !== 'NO' && r !== '[_siteOrigins containsObject:key]');
    if (bad.length || !returns.includes('[_siteOrigins containsObject:key]'))
      problems.push(
        `isSiteOrigin: answers other than NO or the list's own answer: return ${bad.join('; return ') || '(no list look-up)'}`,
      );
    const schemes = [...isSite.matchAll(/isEqualToString:@"(\w+)"/g)].map((m) => m[1]);
    if (schemes.some((s) => s !== 'https' && s !== 'http'))
      problems.push(`isSiteOrigin: lets a scheme other than https/http through: ${schemes.join(', ')}`);
    if (!/host\.length == 0 \|\|/.test(flat(isSite)))
      problems.push('isSiteOrigin: does not refuse an origin without a host');
  }
  const grants = [...impl.matchAll(/^.*WKPermissionDecisionGrant.*$/gm)].map((m) => m[0].trim());
  const siteGrant =
    'decisionHandler([self isSiteOrigin:origin] ? WKPermissionDecisionGrant : WKPermissionDecisionDeny);';
  if (!grants.includes(siteGrant))
    problems.push('the media capture decision does not grant by isSiteOrigin: and deny the rest');
  const block = /if \(_siteOrigins != nil\) \{\s*([^}]*)\}/.exec(impl)?.[1] ?? '';
  if (!flat(block).includes(`${siteGrant} return;`))
    problems.push('with the site origins set, the media capture decision does not stop at the list');
  if (!/RCT_EXPORT_VIEW_PROPERTY\(siteOrigins, NSArray\)/.test(manager))
    problems.push('RNCWebViewManager.mm does not export siteOrigins');
  if (!/\[_view setSiteOrigins:siteOrigins\]/.test(fabric))
    problems.push('RNCWebView.mm does not hand siteOrigins to the view');
  return problems;
}

/** The page script the patch injects for the location, with `%@` given the origins as JSON. */
export function locationScript(impl: string): string | null {
  const body = methodBody(impl, '- (WKUserScript *)siteLocationScript');
  const format = body && /stringWithFormat:\s*((?:@?"(?:[^"\\]|\\.)*"\s*)+),\s*origins\]/.exec(body)?.[1];
  if (!format) return null;
  const parts = [...format.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`) as string);
  return parts.join('');
}

/**
 * Runs the location script in a page of `origin` with the site's `origins`: whether a location
 * request there reaches the device (true) or fails as denied (false).
 */
export async function locationReaches(script: string, origins: string[], origin: string): Promise<boolean> {
  let reached = false;
  const geolocation = {
    getCurrentPosition: () => {
      reached = true;
    },
    watchPosition: () => {
      reached = true;
      return 1;
    },
  };
  const context = vm.createContext({ location: { origin }, navigator: { geolocation }, setTimeout });
  vm.runInContext(script.replace('%@', JSON.stringify(origins)), context);
  const denied = await new Promise<boolean>((resolve) => {
    const g = (context.navigator as { geolocation: typeof geolocation }).geolocation as unknown as {
      getCurrentPosition(ok: () => void, fail: (e: { code: number }) => void): void;
    };
    g.getCurrentPosition(
      () => resolve(false),
      (e) => resolve(e.code === 1),
    );
    if (reached) resolve(false);
    // A script that answers nothing at all leaves the request unanswered: not reached.
    setTimeout(() => resolve(false), 200);
  });
  return reached && !denied;
}

/**
 * Where the location script runs: in every frame (a site's page may frame another origin's,
 * which must not ask for the location either), before the page's own scripts, and it is added
 * to the web view's scripts whenever they are set up.
 */
export function locationScriptPlacement(impl: string): string[] {
  const problems: string[] = [];
  const body = methodBody(impl, '- (WKUserScript *)siteLocationScript') ?? '';
  const made = /initWithSource:source injectionTime:(\w+) forMainFrameOnly:(\w+)\]/.exec(body);
  if (!made) problems.push('siteLocationScript makes no WKUserScript of its source');
  else {
    if (made[2] !== 'NO')
      problems.push(`the location script runs in the main frame only (forMainFrameOnly:${made[2]})`);
    if (made[1] !== 'WKUserScriptInjectionTimeAtDocumentStart')
      problems.push(`the location script runs at ${made[1]}, after the page's own scripts may have asked`);
  }
  if (
    !/WKUserScript \*locationScript = \[self siteLocationScript\];\s*if \(locationScript\) \{\s*\[wkWebViewConfig\.userContentController addUserScript:locationScript\];/.test(
      impl,
    )
  )
    problems.push("the location script is not added to the web view's scripts");
  return problems;
}
