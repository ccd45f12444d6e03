import { launcher } from './launcher';

// iOS only: no app there takes an Android `intent:` link, and the device module has no such call.
describe('launcher on iOS', () => {
  it('answers that nothing opens an intent: link, without asking the device module', async () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
    const openIntent = jest.fn();
    modules.KavoraDevice = { openIntent };
    try {
      await expect(launcher.openIntent('intent://x/#Intent;scheme=zxing;end')).resolves.toBe('none');
      expect(openIntent).not.toHaveBeenCalled();
    } finally {
      delete modules.KavoraDevice;
    }
  });
});
