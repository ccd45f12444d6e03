import { nextStep, type AskedMirror } from './planner';

// How each mirror of a pass behaves once asked: 'hang' never answers and fails at the time
// limit; 'ok@N' is usable N ms after it was asked, 'fail@N' fails then.
type Behaviour = 'hang' | `ok@${number}` | `fail@${number}`;
const LIMIT = 10_000;
// The kinds of mirror of a filtered network: refused at once, usable at once, answering but
// unusable (a 404, a broken document), and slow (usable, later than the stagger).
const B = { hang: 'hang', refuse: 'fail@50', usable: 'ok@20', unusable: 'fail@20', slow: 'ok@2500' } as const;

/**
 * Runs a pass on a fake clock: after every moment at which something happens, the planner says
 * what to do. Answers that come at the same moment are all known before it decides. Returns the
 * pass as "ask 1@0 ask 2@1000 take 2@1020" (mirrors numbered from 1).
 */
function simulate(behaviours: Behaviour[], staggerMs: number | null): string {
  const asked: AskedMirror[] = [];
  const answers: { at: number; index: number; usable: boolean }[] = [];
  const trace: string[] = [];
  let now = 0;
  for (let turns = 0; turns < 100; turns++) {
    const step = nextStep({ mirrors: behaviours.length, staggerMs, now, asked });
    if (step.kind === 'take') return [...trace, `take ${step.index + 1}@${now}`].join(' ');
    if (step.kind === 'none-usable') return [...trace, `none@${now}`].join(' ');
    if (step.kind === 'ask') {
      trace.push(`ask ${step.index + 1}@${now}`);
      asked.push({ askedAt: now, state: 'open' });
      const b = behaviours[step.index];
      const [kind, after] = b === 'hang' ? ['fail', LIMIT] : [b.split('@')[0], Number(b.split('@')[1])];
      answers.push({ at: now + after, index: step.index, usable: kind === 'ok' });
      continue;
    }
    const next = Math.min(step.until ?? Infinity, ...answers.map((a) => a.at));
    if (next === Infinity) throw new Error('the pass waits for nothing');
    now = next;
    for (const a of answers.filter((x) => x.at === now)) asked[a.index].state = a.usable ? 'usable' : 'failed';
    answers.splice(0, answers.length, ...answers.filter((x) => x.at !== now));
  }
  throw new Error('the pass never ends');
}

/** Every mirror `background` except `kind` at position `p`. */
const at = (p: number, kind: Behaviour, background: Behaviour): Behaviour[] =>
  [0, 1, 2, 3, 4].map((i) => (i === p ? kind : background));

describe('nextStep with a stagger of 1000 ms', () => {
  it.each<[string, number, Behaviour, Behaviour, string]>([
    // Among hanging mirrors: the next is asked once the stagger has passed, or at once when the one before failed.
    ['refuse', 0, B.refuse, B.hang, 'ask 1@0 ask 2@50 ask 3@1050 ask 4@2050 ask 5@3050 none@13050'],
    ['refuse', 1, B.refuse, B.hang, 'ask 1@0 ask 2@1000 ask 3@1050 ask 4@2050 ask 5@3050 none@13050'],
    ['refuse', 2, B.refuse, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@2050 ask 5@3050 none@13050'],
    ['refuse', 3, B.refuse, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@3050 none@13050'],
    ['refuse', 4, B.refuse, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 none@13000'],
    ['unusable', 0, B.unusable, B.hang, 'ask 1@0 ask 2@20 ask 3@1020 ask 4@2020 ask 5@3020 none@13020'],
    ['unusable', 1, B.unusable, B.hang, 'ask 1@0 ask 2@1000 ask 3@1020 ask 4@2020 ask 5@3020 none@13020'],
    ['unusable', 2, B.unusable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@2020 ask 5@3020 none@13020'],
    ['unusable', 3, B.unusable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@3020 none@13020'],
    ['unusable', 4, B.unusable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 none@13000'],
    // A usable copy ends the pass at once; nothing after it is asked.
    ['usable', 0, B.usable, B.hang, 'ask 1@0 take 1@20'],
    ['usable', 1, B.usable, B.hang, 'ask 1@0 ask 2@1000 take 2@1020'],
    ['usable', 2, B.usable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 take 3@2020'],
    ['usable', 3, B.usable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 take 4@3020'],
    ['usable', 4, B.usable, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 take 5@4020'],
    // A slow mirror stays in flight while the later ones are asked, and is taken when it answers.
    ['slow', 0, B.slow, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 take 1@2500'],
    ['slow', 1, B.slow, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 take 2@3500'],
    ['slow', 2, B.slow, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 take 3@4500'],
    ['slow', 3, B.slow, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 take 4@5500'],
    ['slow', 4, B.slow, B.hang, 'ask 1@0 ask 2@1000 ask 3@2000 ask 4@3000 ask 5@4000 take 5@6500'],
    // Among refusing mirrors: a hanging one holds the next back by the stagger only, and the
    // pass ends when the last one in flight gives up.
    ['hang', 0, B.hang, B.refuse, 'ask 1@0 ask 2@1000 ask 3@1050 ask 4@1100 ask 5@1150 none@10000'],
    ['hang', 1, B.hang, B.refuse, 'ask 1@0 ask 2@50 ask 3@1050 ask 4@1100 ask 5@1150 none@10050'],
    ['hang', 2, B.hang, B.refuse, 'ask 1@0 ask 2@50 ask 3@100 ask 4@1100 ask 5@1150 none@10100'],
    ['hang', 3, B.hang, B.refuse, 'ask 1@0 ask 2@50 ask 3@100 ask 4@150 ask 5@1150 none@10150'],
    ['hang', 4, B.hang, B.refuse, 'ask 1@0 ask 2@50 ask 3@100 ask 4@150 ask 5@200 none@10200'],
  ])('%s at mirror %i+1 (the others %s): %s', (_name, p, kind, background, expected) => {
    expect(simulate(at(p, kind, background), 1000)).toBe(expected);
  });

  it.each<[string, Behaviour[], string]>([
    [
      'every mirror answering at once asks mirror 1 alone',
      [B.usable, B.usable, B.usable, B.usable, B.usable],
      'ask 1@0 take 1@20',
    ],
    [
      'two usable copies at the same moment: the earlier mirror of the order wins',
      ['ok@1020', B.usable, B.hang, B.hang, B.hang],
      'ask 1@0 ask 2@1000 take 1@1020',
    ],
    [
      'a later mirror answering first wins',
      ['ok@1500', B.usable, B.hang, B.hang, B.hang],
      'ask 1@0 ask 2@1000 take 2@1020',
    ],
    [
      'a failure resets the stagger from the mirror asked after it',
      [B.hang, 'fail@500', B.hang, B.usable, B.hang],
      'ask 1@0 ask 2@1000 ask 3@1500 ask 4@2500 take 4@2520',
    ],
    [
      'every mirror failing at once asks each once',
      Array<Behaviour>(5).fill(B.refuse),
      'ask 1@0 ask 2@50 ask 3@100 ask 4@150 ask 5@200 none@250',
    ],
  ])('%s', (_name, behaviours, expected) => {
    expect(simulate(behaviours, 1000)).toBe(expected);
  });
});

describe('nextStep without a stagger', () => {
  it.each<[string, Behaviour[], string]>([
    [
      'waits out every hanging mirror',
      Array<Behaviour>(5).fill(B.hang),
      'ask 1@0 ask 2@10000 ask 3@20000 ask 4@30000 ask 5@40000 none@50000',
    ],
    [
      'asks the next only when the one before has failed',
      [B.refuse, B.hang, B.slow, B.usable, B.usable],
      'ask 1@0 ask 2@50 ask 3@10050 take 3@12550',
    ],
  ])('%s', (_name, behaviours, expected) => {
    expect(simulate(behaviours, null)).toBe(expected);
  });
});
