/*
 * Drives LaunchGate with a hand-made Launch whose foreground state, background answer and
 * foreground event the tests control, and checks whether the child text is rendered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Launch } from '../platform/launch';
import { LaunchGate } from './LaunchGate';

function fakeLaunch(foreground: boolean, answer: () => Promise<boolean>) {
  const listeners = new Set<() => void>();
  const launch: Launch = {
    isForeground: () => foreground,
    launchedInBackground: answer,
    onForeground: (l) => {
      listeners.add(l);
      // The gate's cleanup calls this, so comeToForeground reaches only gates still waiting.
      return () => listeners.delete(l);
    },
  };
  return { launch, comeToForeground: () => listeners.forEach((l) => l()) };
}

async function renderGate(launch: Launch) {
  await render(
    <LaunchGate launch={launch}>
      <Text>app</Text>
    </LaunchGate>,
  );
}

describe('LaunchGate', () => {
  // The last column says whether the app shows. The first row's promise never settles, so only
  // isForeground can reveal the app there.
  it.each<[string, boolean, () => Promise<boolean>, boolean]>([
    ['opened by the user', true, () => new Promise(() => {}), true],
    ['not on screen yet, not a background launch', false, async () => false, true],
    ['started in the background for a push', false, async () => true, false],
    ['the question fails', false, async () => Promise.reject(new Error('no messaging')), true],
  ])('%s', async (_name, foreground, answer, shown) => {
    await renderGate(fakeLaunch(foreground, answer).launch);
    // Gives the answer's promise callbacks a turn, so the gate has its final state before the
    // check.
    await act(async () => {});
    expect(screen.queryByText('app') !== null).toBe(shown);
  });

  it('shows the app when the user opens it after a background launch', async () => {
    const { launch, comeToForeground } = fakeLaunch(false, async () => true);
    await renderGate(launch);
    await act(async () => {});
    // Without this check, an app shown from the start would pass too.
    expect(screen.queryByText('app')).toBeNull();
    await act(async () => comeToForeground());
    expect(screen.getByText('app')).toBeTruthy();
  });
});
