import { launcher } from './launcher';

// Android only: `intent:` links go to the app's own native module, faked where Expo looks native
// modules up, so the launcher runs its real import of the module.
const openIntent = jest.fn<Promise<string>, [string]>();
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
beforeAll(() => {
  modules.KavoraDevice = { lookup: jest.fn(), exit: jest.fn(), openIntent };
});
afterAll(() => {
  delete modules.KavoraDevice;
});

const LINK = 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end';

describe('launcher on Android', () => {
  it.each([
    ['an app took it', async () => 'opened', 'opened'],
    ['no app is installed for it', async () => 'none', 'none'],
    ['it does not parse', async () => 'invalid', 'invalid'],
    ['the module fails', () => Promise.reject(new Error('ActivityNotFoundException')), 'invalid'],
  ])('hands the intent: link to the device module and answers how it fared: %s', async (_, native, outcome) => {
    openIntent.mockImplementationOnce(native);
    await expect(launcher.openIntent(LINK)).resolves.toBe(outcome);
    expect(openIntent).toHaveBeenLastCalledWith(LINK);
  });
});
