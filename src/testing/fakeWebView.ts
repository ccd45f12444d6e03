import type { WebViewController } from '../web/webViewController';

/** A web view's controller for tests: records loads and reloads, answers the address it is given. */
export class FakeWebViewController implements WebViewController {
  loads: string[] = [];
  reloads = 0;
  history = 0;
  backs = 0;

  constructor(public current: string | null = null) {}

  load(url: string) {
    this.loads.push(url);
  }
  reload() {
    this.reloads++;
  }
  async canGoBack() {
    return this.history > 0;
  }
  goBack() {
    this.backs++;
    this.history = Math.max(0, this.history - 1);
  }
  async currentUrl() {
    return this.current;
  }
}
