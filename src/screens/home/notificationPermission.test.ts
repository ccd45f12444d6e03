/*
 * Checks the permission request through the lines it logs and the prompts it raises. The messaging
 * status picks the closing line, while the local prompt is started and left alone.
 */
import { createFakePlatform } from '../../testing/fakePlatform';
import { requestNotifPermission } from './notificationPermission';

describe('notification permission', () => {
  it.each([
    ['authorized', 'User granted permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['not-determined', 'User declined or has not accepted permission'],
    ['provisional', 'User declined or has not accepted permission'],
  ] as const)('messaging answers %s', async (status, line) => {
    const platform = createFakePlatform();
    platform.messagingPermission = status;
    await requestNotifPermission(platform.notifications, platform.messaging, platform.log);
    // The whole list is compared, so the opening line has to come first and no other line may
    // appear.
    expect(platform.logs).toEqual(['request Permision.......... for notifiction', line]);
  });

  it('asks both, waiting only for the messaging answer', async () => {
    const platform = createFakePlatform();
    let localAsked = 0;
    platform.notifications.requestPermission = () => {
      localAsked++;
      return new Promise<boolean>(() => {}); // the prompt is never answered
    };
    // This would never finish if the local prompt were awaited, as its promise stays pending.
    await requestNotifPermission(platform.notifications, platform.messaging, platform.log);
    expect(localAsked).toBe(1);
    expect(platform.logs).toEqual(['request Permision.......... for notifiction', 'User granted permission']);
  });
});
