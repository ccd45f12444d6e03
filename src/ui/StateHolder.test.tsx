import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { Navigator } from '../root/routes';
import { _MyHomePageState } from '../screens/home/MyHomePageState';
import { testConfig } from '../testing/configDocument';
import { createFakePlatform, fakeSettings } from '../testing/fakePlatform';
import { StateHolder, useStateHolder } from './StateHolder';

/** A page whose loading bar follows what its child (standing in for the web view) reports. */
class PageState extends StateHolder {
  loadProgress = 0;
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

const navigator: Navigator = { replace: jest.fn(), restart: jest.fn(), pushInbox: jest.fn(), pop: jest.fn() };

describe('state holder', () => {
  it('keeps and draws a change a child reported before the holder was attached', async () => {
    await render(<Page />);
    expect(screen.queryByTestId('bar')).toBeNull();
  });

  it("the home's loading bar: a page that finished loading before the home was attached leaves no bar", () => {
    const home = new _MyHomePageState(
      createFakePlatform(),
      fakeSettings(),
      navigator,
      testConfig({ url: 'https://site.test/' }),
    );
    const drawn = home.getSnapshot();
    home.onProgressChanged(100);
    home.attach();
    expect(home.loadProgress).toBe(1);
    // React compares the snapshot when it subscribes: a changed one redraws the home.
    expect(home.getSnapshot()).not.toBe(drawn);
    home.detach();
  });

  it('sets up again after a re-attach, runs its start once, and keeps changes made while detached', () => {
    const state = new PageState();
    state.attach();
    state.detach();
    state.onProgress(40);
    state.attach();
    state.attach();
    expect([state.inits, state.setUps, state.loadProgress]).toEqual([1, 1, 0.4]);
    state.detach();
    state.detach();
    expect(state.setUps).toBe(0);
  });

  it('a home attached again listens to the connectivity checker again', () => {
    const platform = createFakePlatform();
    const home = new _MyHomePageState(platform, fakeSettings(), navigator, testConfig({ url: 'https://site.test/' }));
    home.attach();
    home.detach();
    expect(platform.connectivitySubscribers()).toBe(0);
    home.attach();
    expect(platform.connectivitySubscribers()).toBe(1);
    platform.reportConnectivity(false);
    expect([home.isConnected, home.snackbars.current?.kind]).toEqual([false, 'offline']);
    // The once-per-screen requests were not made a second time.
    expect(platform.logs.filter((l) => l.startsWith('request Permision'))).toHaveLength(1);
    home.detach();
  });
});
