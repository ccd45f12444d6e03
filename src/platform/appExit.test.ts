import { createAppExit } from './appExit';

// Importing appExit also builds the app's own exit from this native module, so the mock has to be
// in place by then; Jest hoists this call above the imports.
jest.mock('../../modules/kavora-device', () => ({ exitApp: jest.fn() }));

describe('app exit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp() {
    let drained: () => void = () => {};
    const ended: number[] = [];
    const appExit = createAppExit({ end: (status) => ended.push(status), limitMs: 1500 });
    const settle = () => new Promise<void>((resolve) => (drained = resolve));
    return { exit: { exit: (status: number) => appExit.exit(status, settle) }, ended, drain: () => drained() };
  }

  it('ends at once when nothing is handed to wait for', async () => {
    const ended: number[] = [];
    createAppExit({ end: (status) => ended.push(status) }).exit(3);
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toEqual([3]);
  });

  it('ends the process once the store has written what it had', async () => {
    const { exit, ended, drain } = setUp();
    exit.exit(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toEqual([]);
    drain();
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toEqual([0]);
  });

  it('ends it after the limit when the store does not drain, and only once', async () => {
    const { exit, ended, drain } = setUp();
    exit.exit(0);
    exit.exit(0);
    await jest.advanceTimersByTimeAsync(1499);
    expect(ended).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toEqual([0]);
    // The limit has already ended the process, so this late drain runs finish a second time and
    // must stop at its done flag.
    drain();
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toEqual([0]);
  });
});
