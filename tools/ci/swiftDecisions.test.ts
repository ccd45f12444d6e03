/*
 * Runs the decision check over the real Swift module and expects no problem, then over copies of
 * its source with one piece of text changed. Each changed copy must bring out a message naming the
 * decision or the wiring it broke, which shows that the check can fail as well as pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { swiftDecisionProblems } from './swiftDecisions';

const swift = fs.readFileSync(path.join(__dirname, '../../modules/kavora-device/ios/KavoraDeviceModule.swift'), 'utf8');

describe("the Swift module's decisions, run from their source", () => {
  it('holds the module as it is', () => {
    expect(swiftDecisionProblems(swift)).toEqual([]);
  });

  it.each([
    [
      'the deadline answering online',
      'static let atDeadline = false',
      'static let atDeadline = true',
      /atDeadline\(\).*answers true/,
    ],
    ['a wait of 0 ms started', 'timeoutMs > 0', 'timeoutMs >= 0', /starts\("probe.example", 0\)/],
    [
      'a resolver error taken for online',
      'status == 0 && hasAddress',
      'status == 0 || hasAddress',
      /resolved\(-2, true\)/,
    ],
    [
      'the exit code cut to 8 bits',
      'Int32(truncatingIfNeeded: status)',
      'Int32(truncatingIfNeeded: status % 256)',
      /outside the Swift the check reads/,
    ],
    [
      'a decision no longer one expression',
      '{ return status == 0 && hasAddress }',
      '{ let ok = status == 0; return ok && hasAddress }',
      /LookupDecision.resolved is not in the Swift module/,
    ],
    [
      'the deadline settling with a literal',
      'once.settle(LookupDecision.atDeadline)',
      'once.settle(true)',
      /the deadline, timeoutMs after the start/,
    ],
    ['the exit not using its decision', 'exit(ExitDecision.code(status))', 'exit(0)', /exit ends the process/],
  ])('names %s', (_what, find, put, message) => {
    // If the module's wording moves on, replace would find nothing and hand over the source
    // unchanged; this line then names the outdated text, instead of leaving it to look like a
    // change the check missed.
    expect(swift).toContain(find);
    expect(swiftDecisionProblems(swift.replace(find, put)).join('\n')).toMatch(message);
  });
});
