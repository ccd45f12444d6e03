/*
 * Drives LetThrough with a hand-set clock through the orders in which a web view may offer and
 * load an address. An entry is added, may be offered once through take, and goes away on loaded or
 * when its time runs out.
 */
import { LetThrough } from './letThrough';

describe('let-through addresses', () => {
  let now = 0;
  // The closure reads `now` at each call, so raising the variable ages entries without timers.
  const make = () => new LetThrough(() => now, 3000);
  beforeEach(() => {
    now = 1000;
  });

  it('lets an address through once when the web view offers it, and is used up when it loads', () => {
    const l = make();
    l.add('weird:x');
    expect(l.take('weird:x')).toBe(true);
    // The entry is still held here, but already marked as offered.
    expect(l.take('weird:x')).toBe(false);
    l.loaded('weird:x');
    expect(l.take('weird:x')).toBe(false);
  });

  it('is used up by the load alone, where the web view does not offer the app its own loads', () => {
    const l = make();
    l.add('weird:x');
    l.loaded('weird:x');
    // The next tap on the same link is decided afresh.
    expect(l.take('weird:x')).toBe(false);
  });

  it('is used up after a short time when the load never starts', () => {
    const l = make();
    l.add('weird:x');
    // Added at 1000, the entry runs until 4000; prune keeps only later times, so it is gone at
    // exactly 4000.
    now += 3000;
    expect(l.take('weird:x')).toBe(false);
  });

  it('counts two loads of one address apart, and compares addresses as the browser writes them', () => {
    const l = make();
    l.add('weird:x');
    l.add('weird:x');
    expect(l.take('weird:x')).toBe(true);
    l.loaded('weird:x');
    // The first load removed the offered entry, leaving the second one for this text, whose tab is
    // dropped before comparing.
    expect(l.take('we\tird:x')).toBe(true);
    expect(l.take('weird:y')).toBe(false);
  });
});
