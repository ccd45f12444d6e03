/*
 * Exercises the holder's life in two ways: mounted through the hook, where a child reports before
 * the holder is attached, and driven by hand through attach and detach. The page state's counters
 * show which of the holder's hooks ran, and its progress shows that a change outlives a detached
 * spell.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { StateHolder, useStateHolder } from './StateHolder';

/** A page whose loading bar follows what its child (standing in for the web view) reports. */
class PageState extends StateHolder {
  loadProgress = 0;
  /**
   * Goes up in setUp and down in tearDown, so it holds the set-ups still open, not the number ever
   * run.
   */
  setUps = 0;
  inits = 0;
  readonly onProgress = (percent: number) =>
    this.setState(() => {
      this.loadProgress = percent / 100;
    });
  protected override initState() {
    this.inits++;
  }
  protected override setUp() {
    this.setUps++;
  }
  protected override tearDown() {
    this.setUps--;
  }
}

/** Reports a finished load from its own mount effect, which runs before its parent's. */
function LoadedAtMount({ onProgress }: { onProgress: (percent: number) => void }) {
  useEffect(() => onProgress(100), [onProgress]);
  return null;
}

function Page() {
  const state = useStateHolder(() => new PageState());
  return (
    <>
      <LoadedAtMount onProgress={state.onProgress} />
      {state.loadProgress < 1 ? <Text testID="bar">{state.loadProgress}</Text> : null}
    </>
  );
}

describe('state holder', () => {
  it('keeps and draws a change a child reported before the holder was attached', async () => {
    await render(<Page />);
    expect(screen.queryByTestId('bar')).toBeNull();
  });

  it('sets up again after a re-attach, runs its start once, and keeps changes made while detached', () => {
    const state = new PageState();
    state.attach();
    state.detach();
    state.onProgress(40);
    state.attach();
    // Ignored, as the holder is already attached: setUps goes 1, 0, 1 and stays at 1.
    state.attach();
    expect([state.inits, state.setUps, state.loadProgress]).toEqual([1, 1, 0.4]);
    state.detach();
    state.detach();
    expect(state.setUps).toBe(0);
  });
});
