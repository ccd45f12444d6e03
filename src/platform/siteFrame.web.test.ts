/** @jest-environment node */
import { JSDOM } from 'jsdom';
import { moveFrameInto, siteFrameFor, startSiteFrame } from './siteFrame.web';

// The site's frame begun before the home is drawn, as the home's web view finds and takes it.
// jsdom has no atomic move: each test gives the page one that keeps the frame where the browser's
// would (a plain move; jsdom loads no page either way), or none.

const SITE = 'https://site.test/fa/';
const ORIGIN = { permissionOrigin: 'https://site.test' };
type Movable = { moveBefore?: (node: Node, child: Node | null) => void };
const { window } = new JSDOM('<!doctype html><body></body>');
const { document } = window;
const proto = window.Element.prototype as unknown as Movable;
const g = globalThis as { document?: Document };
beforeEach(() => {
  g.document = document;
});

function withMove() {
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
}

afterEach(() => {
  // What a test left on offer is dropped here.
  siteFrameFor('', { permissionOrigin: null });
  delete proto.moveBefore;
  document.body.innerHTML = '';
  delete g.document;
});

describe("the site's frame begun early", () => {
  it('loads out of sight with the permissions set, stays on offer until moved, and is then gone from the holder', () => {
    withMove();
    startSiteFrame(SITE, ORIGIN);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(SITE);
    expect(frame.getAttribute('allow')).toBe(
      'camera https://site.test; microphone https://site.test; geolocation https://site.test',
    );
    expect(frame.parentElement!.getAttribute('aria-hidden')).toBe('true');
    // A render React drops and draws again finds the same frame.
    const taken = siteFrameFor(SITE, ORIGIN)!;
    expect(siteFrameFor(SITE, ORIGIN)).toBe(taken);
    const box = document.body.appendChild(document.createElement('div'));
    moveFrameInto(box, taken);
    expect(box.firstChild).toBe(frame);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(0);
    expect(siteFrameFor(SITE, ORIGIN)).toBeNull();
  });

  it('tells once that the first page had loaded before the web view watched it', () => {
    withMove();
    startSiteFrame(SITE, ORIGIN);
    const taken = siteFrameFor(SITE, ORIGIN)!;
    taken.frame.dispatchEvent(new window.Event('load'));
    expect(taken.settle()).toBe(true);
    expect(taken.settle()).toBe(false);
  });

  it.each([
    ['another address', 'https://site.test/en/', ORIGIN],
    ['other permissions', SITE, { permissionOrigin: null }],
  ])('is dropped for %s: the web view loads its own', (_case, url, options) => {
    withMove();
    startSiteFrame(SITE, ORIGIN);
    expect(siteFrameFor(url, options)).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    expect(siteFrameFor(SITE, ORIGIN)).toBeNull();
  });

  it('is not begun where the browser cannot move a frame without loading it again', () => {
    startSiteFrame(SITE, ORIGIN);
    expect(document.querySelector('iframe')).toBeNull();
    expect(siteFrameFor(SITE, ORIGIN)).toBeNull();
  });
});
