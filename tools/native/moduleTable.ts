// What JavaScript reads from each function of the local module, from its TypeScript declaration
// (modules/kavora-device/index.ts): the table the module's JVM test holds every function's
// answer to. One line a function: its name, a tab, and `void` (nothing is read), `boolean`,
// `number`, `string`, `one of a|b|c` for a union of string literals, or `object f=K;g=K` for an
// interface of such fields.
import { tsDeclaration } from '../ci/iosContract';

export function answerTable(indexTs: string): string {
  const aliases = new Map<string, string>();
  for (const m of indexTs.matchAll(/export type (\w+) =\s*((?:\s*\|?\s*'[^']*')+);/g))
    aliases.set(m[1], [...m[2].matchAll(/'([^']*)'/g)].map((v) => v[1]).join('|'));
  const kindOf = (type: string): string => {
    const t = type.trim();
    const literals = [...t.matchAll(/'([^']*)'/g)].map((v) => v[1]);
    if (literals.length && /^'[^']*'(\s*\|\s*'[^']*')*$/.test(t)) return `one of ${literals.join('|')}`;
    if (aliases.has(t)) return `one of ${aliases.get(t)}`;
    if (['void', 'boolean', 'number', 'string'].includes(t)) return t;
    const fields = new RegExp(`export interface ${t} \\{([^}]*)\\}`).exec(indexTs)?.[1];
    if (fields)
      return `object ${[...fields.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '').matchAll(/(\w+)\??:\s*([^;]+);/g)]
        .map((m) => `${m[1]}=${kindOf(m[2])}`)
        .join(';')}`;
    return `unknown ${t}`;
  };
  return tsDeclaration(indexTs)
    .functions.map((f) => `${f.name}\t${kindOf(/^Promise<(.+)>$/.exec(f.returns ?? '')?.[1] ?? f.returns ?? 'void')}\n`)
    .join('');
}
