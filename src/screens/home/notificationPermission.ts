import type { Log, Messaging, Notifications } from '../../platform/types';

/**
 * Asks for permission to show notifications and push messages. The local-notification prompt
 * is not waited for; the messaging answer is, and only to log it.
 */
export async function requestNotifPermission(
  notifications: Notifications,
  messaging: Messaging,
  log: Log,
): Promise<void> {
  log.log('request Permision.......... for notifiction');
  void notifications.requestPermission();
  const status = await messaging.requestPermission();
  log.log(status === 'authorized' ? 'User granted permission' : 'User declined or has not accepted permission');
}
