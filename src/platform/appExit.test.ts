import { appExit } from './appExit';

describe('appExit', () => {
  it('hands the status to the app-exit native module', () => {
    const exit = jest.fn();
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    modules.KavoraDevice = { exit };
    try {
      appExit.exit(0);
      expect(exit).toHaveBeenCalledWith(0);
    } finally {
      delete modules.KavoraDevice;
    }
  });
});
