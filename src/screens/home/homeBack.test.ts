import { goBack, type BackHost, type WebViewHistory } from './homeBack';

function fakeWebView(history: number) {
  let pending: (() => void)[] = [];
  let depth = history;
  const wv = {
    backs: 0,
    /** When true, canGoBack answers only when `answer()` is called. */
    hold: false,
    canGoBack(): Promise<boolean> {
      return new Promise((resolve) => {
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
      const p = pending;
      pending = [];
      p.forEach((r) => r());
    },
  };
  return wv satisfies WebViewHistory;
}

function host(webViewController: WebViewHistory | null): BackHost & { dialogs: number } {
  return {
    webViewController,
    dialogs: 0,
    openExitDialog() {
      this.dialogs++;
    },
  };
}

describe('back action', () => {
  it('before the web view exists: dropped, no dialog', async () => {
    const h = host(null);
    expect(await goBack(h)).toBe(false);
    expect(h.dialogs).toBe(0);
  });

  it('walks back one page per press, then opens the exit dialog', async () => {
    const wv = fakeWebView(2);
    const h = host(wv);
    expect(await goBack(h)).toBe(false);
    expect(await goBack(h)).toBe(false);
    expect([wv.backs, h.dialogs]).toEqual([2, 0]);
    expect(await goBack(h)).toBe(true);
    expect([wv.backs, h.dialogs]).toEqual([2, 1]);
  });

  it('presses that arrive while one waits for the web view are each handled', async () => {
    const wv = fakeWebView(5);
    wv.hold = true;
    const h = host(wv);
    const presses = [goBack(h), goBack(h), goBack(h)];
    expect(wv.backs).toBe(0);
    wv.answer();
    expect(await Promise.all(presses)).toEqual([false, false, false]);
    expect(wv.backs).toBe(3);
  });
});
