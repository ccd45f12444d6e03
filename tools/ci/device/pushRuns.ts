// Pushes: a data-only and a notification push while the app is closed (Firebase's headless
// task: the notification shown on "basic_channel", the message stored, no user interface), and
// each of them waiting at a user's start.
import type { AndroidBundle } from './bundle';
import { finishedTasksOf } from './behaviours';
import { notificationsOf } from './notifications';
import { storageOf } from './storage';
import { errorsOf, expect, expectCleanRun, watching } from './expect';
import { evaluateBundle, FIREBASE_MESSAGING_TASK, runMain, startHeadlessTask, until } from './runs';
import { nodesOf } from './fabric';
import { type NativeSide } from './standIn';

/** The two shapes a push takes: data only (the app shows it), and with a notification part. */
export const PUSHES: { shape: string; message: Record<string, unknown>; title: string; body: string }[] = [
  {
    shape: 'a data-only push',
    message: {
      messageId: '0:1766000000000000%ci',
      data: { title: 'پیام آزمایشی', body: 'متن پیام' },
      from: '/topics/android_all',
      sentTime: Date.now(),
      ttl: 2419200,
    },
    title: 'پیام آزمایشی',
    body: 'متن پیام',
  },
  {
    shape: 'a notification push',
    message: {
      messageId: '0:1766000000000001%ci',
      notification: { title: 'اعلان آزمایشی', body: 'متن اعلان', android: { channelId: 'basic_channel' } },
      data: {},
      from: '/topics/android_all',
      sentTime: Date.now(),
      ttl: 2419200,
    },
    title: 'اعلان آزمایشی',
    body: 'متن اعلان',
  },
];

/** The message stored from a push, and the unread flag set. */
function expectStored(side: NativeSide, push: (typeof PUSHES)[number]) {
  // A missing key reads as an empty list, so a push that was never stored fails the length test
  // below before list[0] is touched. Exactly one entry is wanted: the same push stored twice gives
  // a length of 2 and fails too.
  const list = JSON.parse(storageOf(side).get('messageList') ?? '[]') as { title: string; text: string }[];
  expect(
    list.length === 1 &&
      list[0].title === push.title &&
      list[0].text === push.body &&
      storageOf(side).get('unreadMessage') === 'true',
    `${push.shape} is stored (messageList, unreadMessage)`,
    JSON.stringify(Object.fromEntries(storageOf(side))),
  );
}

/**
 * Runs one push through a bundle evaluated as headless, without ever calling runMain, so whatever
 * is shown or stored comes from the messaging task alone. Each call evaluates the bundle behind a
 * new NativeSide, which is why the checks can count from zero.
 */
export async function closedAppPush(
  bundle: AndroidBundle,
  appConfig: Record<string, unknown>,
  push: (typeof PUSHES)[number],
) {
  console.log(`\n== ${push.shape} while the app is closed (headless task)`);
  const run = evaluateBundle(bundle, true, appConfig);
  const side = run.side;
  watching(side);
  try {
    expect(side.errors.length === 0, 'the bundle evaluates without an error', errorsOf(side));
    const message = push.message;
    const taskId = 7;
    startHeadlessTask(side, taskId, FIREBASE_MESSAGING_TASK, message);
    // The wait polls every 5 ms and gives false after 10 seconds instead of throwing, so a task
    // that hangs is reported by the check below. The notification, storage and log are read only
    // after this, since the task fills them asynchronously.
    const finished = await until(() => finishedTasksOf(side).includes(taskId), 10_000);
    expect(finished, 'the messaging task finishes');
    const shown = notificationsOf(side);
    expect(
      shown.length === 1 &&
        shown[0].channelId === 'basic_channel' &&
        shown[0].content.title === push.title &&
        shown[0].content.body === push.body,
      `${push.shape} is shown on "basic_channel"`,
      JSON.stringify(shown),
    );
    expectStored(side, push);
    expect(
      side.logs.some((l) => l.text === `Handling a background message: ${String(message.messageId)}`),
      'the background log line is written',
    );
    expect(
      !side.logs.some((l) => /No background message handler|No task registered/.test(l.text)),
      'the handler registered while the bundle evaluated takes the message',
    );
    expect(side.frames.length === 0, 'no user interface is drawn', `${side.frames.length} frame(s)`);
    expectCleanRun(side);
  } finally {
    // Must run even when a step above throws: it disposes the native side and takes this run's
    // listeners off the process. Left on, they would go on collecting a later run's unhandled
    // rejections into this side's errors.
    run.stop();
  }
}

/** A user's start while a push is being handled: the push arrived as the process started. */
export async function startWithPush(
  bundle: AndroidBundle,
  appConfig: Record<string, unknown>,
  push: (typeof PUSHES)[number],
) {
  console.log(`\n== a user's start with ${push.shape} waiting`);
  const run = evaluateBundle(bundle, false, appConfig);
  const side = run.side;
  watching(side);
  try {
    const taskId = 8;
    // Comes before runMain so that the push is already being handled when the surface starts. The
    // order also settles side.phase: this call sets it to 'running', then runMain sets it to
    // 'start'.
    startHeadlessTask(side, taskId, FIREBASE_MESSAGING_TASK, push.message);
    runMain(side);
    // Searches every frame so far, not just the latest, so a splash that has already given way to
    // another screen still counts.
    const drawn = await until(
      () => side.frames.some((f) => [...nodesOf(f.children)].some((n) => n.props.testID === 'splash')),
      5000,
    );
    // This wait begins after the one for the splash, so the two can take about 15 seconds
    // together; a task that finished meanwhile passes at once.
    const finished = await until(() => finishedTasksOf(side).includes(taskId), 10_000);
    expect(drawn && finished, 'the splash is drawn and the messaging task finishes');
    expectStored(side, push);
    expectCleanRun(side);
  } finally {
    run.stop();
  }
}
