import { BackAndExit, type WebViewHistory } from './homeBack';

function fakeWebView(history: number) {
  let pending: (() => void)[] = [];
  let depth = history;
  const wv = {
    backs: 0,
    /** When true, canGoBack answers only when `answer()` is called. */
    hold: false,
    canGoBack(): Promise<boolean> {
      return new Promise((resolve) => {
        // The depth is read when the reply is given, not when the question was asked, so a held
        // question sees the history as it stands at release.
        const reply = () => resolve(depth > 0);
        if (wv.hold) pending.push(reply);
        else reply();
      });
    },
    goBack() {
      wv.backs++;
      depth = Math.max(0, depth - 1);
    },
    answer() {
      // The list is taken and replaced first, so no reply is given twice and a question asked
      // later waits for the next release.
      const p = pending;
      pending = [];
      p.forEach((r) => r());
    },
  };
  return wv satisfies WebViewHistory;
}

/** The back action over a web view (null: not created yet); counts the exit dialogs opened. */
function setUp(webView: WebViewHistory | null) {
  const exits: number[] = [];
  let dialogs = 0;
  let shown = false;
  const back = new BackAndExit({
    webView: () => webView,
    appExit: { exit: (status) => void exits.push(status) },
    changed: () => {
      if (!shown && back.exitDialogVisible) dialogs++;
      shown = back.exitDialogVisible;
    },
  });
  return { back, exits, dialogs: () => dialogs };
}

describe('back action', () => {
  it('before the web view exists: dropped, no dialog', async () => {
    const { back } = setUp(null);
    expect(await back.goBack()).toBe(false);
    expect(back.exitDialogVisible).toBe(false);
  });

  it('walks back one page per press, then opens the exit dialog', async () => {
    const wv = fakeWebView(2);
    const { back, dialogs } = setUp(wv);
    expect(await back.goBack()).toBe(false);
    expect(await back.goBack()).toBe(false);
    expect([wv.backs, dialogs()]).toEqual([2, 0]);
    expect(await back.goBack()).toBe(true);
    expect([wv.backs, dialogs()]).toEqual([2, 1]);
  });

  it('presses that arrive while one waits for the web view are each handled', async () => {
    const wv = fakeWebView(5);
    wv.hold = true;
    const { back } = setUp(wv);
    // Each call runs up to its `await` before the next begins, so all three questions are held
    // before any page is left.
    const presses = [back.goBack(), back.goBack(), back.goBack()];
    expect(wv.backs).toBe(0);
    wv.answer();
    expect(await Promise.all(presses)).toEqual([false, false, false]);
    expect(wv.backs).toBe(3);
  });
});

describe('exit dialog', () => {
  it('"no" closes it and ends nothing; "yes" ends the app with status 0', async () => {
    const { back, exits } = setUp(fakeWebView(0));
    await back.goBack();
    back.answer(false);
    expect([back.exitDialogVisible, exits]).toEqual([false, []]);
    await back.goBack();
    back.answer(true);
    expect(exits).toEqual([0]);
  });
});
