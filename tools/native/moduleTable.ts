// What JavaScript reads from each function of the local module, from its TypeScript declaration
// (modules/kavora-device/index.ts): the table the module's JVM test holds every function's
// answer to. One line a function: its name, a tab, and `void` (nothing is read), `boolean`,
// `number`, `string`, or `one of a|b|c` for a union of string literals.
import { tsDeclaration } from '../ci/iosContract';

export function answerTable(indexTs: string): string {
  const aliases = new Map<string, string>();
  for (const m of indexTs.matchAll(/export type (\w+) =\s*((?:\s*\|?\s*'[^']*')+);/g))
    aliases.set(m[1], [...m[2].matchAll(/'([^']*)'/g)].map((v) => v[1]).join('|'));
  return tsDeclaration(indexTs)
    .functions.map((f) => {
      const answer = /^Promise<(.+)>$/.exec(f.returns ?? '')?.[1] ?? f.returns ?? 'void';
      const kind = aliases.has(answer)
        ? `one of ${aliases.get(answer)}`
        : ['void', 'boolean', 'number', 'string'].includes(answer)
          ? answer
          : `unknown ${answer}`;
      return `${f.name}\t${kind}\n`;
    })
    .join('');
}
