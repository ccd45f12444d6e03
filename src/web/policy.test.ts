/*
 * Runs decideNavigation over tables of addresses and compares its answer with the decision written
 * in each row. The first table gives no context, so the answer is that for the page itself. The
 * second asks about a frame inside the page, with a tap, without one and with the gesture left
 * out, and shows how the page's answer is narrowed there. The last group feeds very long and
 * malformed addresses and compares mostly the kind of the answer. The small builders at the top
 * are shared by the tables and hold no state.
 */
import { decideNavigation, type NavigationContext, type NavigationDecision } from './policy';
import { HOSTILE_ADDRESSES } from '../testing/addressCases';

/**
 * One object can serve many rows because toEqual compares contents, not identity.
 */
const allow: NavigationDecision = { kind: 'allow' };
const refused: NavigationDecision = { kind: 'refused' };
/**
 * The name is put in exactly as given, so a row has to write it already percent-encoded: the path
 * "bob&x=1" is expected as "bob%26x%3D1". The prefix is spelt out here instead of imported from
 * services, so changing it there makes these rows fail.
 */
const instagram = (name: string): NavigationDecision => ({ kind: 'launch', url: `instagram://user?username=${name}` });
const telegram = (name: string): NavigationDecision => ({ kind: 'launch', url: `tg://resolve?domain=${name}` });
/**
 * loadIfNone defaults to true, the page's answer; rows for a frame pass false. The url is the
 * normalised text, not the text as typed: "te\nl:+98912" must come back as "tel:+98912".
 */
const ask = (url: string, loadIfNone = true): NavigationDecision => ({ kind: 'askLauncher', url, loadIfNone });
/**
 * Without a fallback the field must be null, not absent: toEqual tells null from undefined.
 */
const intent = (url: string, fallbackUrl: string | null = null): NavigationDecision => ({
  kind: 'intent',
  url,
  fallbackUrl,
});
/**
 * Matches a cancel with any reason or none. The policy puts a wording into `reason`, partly taken
 * from the address parser, and a plain { kind: 'cancel' } would fail under toEqual as soon as a
 * reason is present.
 */
const cancelled = expect.objectContaining({ kind: 'cancel' }) as NavigationDecision;

describe('decideNavigation in the page', () => {
  it.each<[string, string, NavigationDecision]>([
    // Instagram: an http(s) address on its host; the name is the path's first segment.
    ['the Instagram prefix and a name', 'https://instagram.com/kavora', instagram('kavora')],
    ['a name, its query left out', 'https://instagram.com/kavora.bet_1?igsh=x', instagram('kavora.bet_1')],
    ['the www host with a slash and query', 'https://www.instagram.com/kavora/?hl=fa', instagram('kavora')],
    ['the host in capitals', 'https://INSTAGRAM.COM/kavora', instagram('kavora')],
    ['over http', 'http://www.instagram.com/kavora', instagram('kavora')],
    ['a post link names no profile', 'https://www.instagram.com/p/C0dEx12/', instagram('')],
    ['a story link names its owner', 'https://www.instagram.com/stories/kavora/3141/', instagram('kavora')],
    ['the bare domain', 'https://www.instagram.com/', instagram('')],
    [
      'a name that is no user name is encoded',
      'https://instagram.com/کاورا',
      instagram('%DA%A9%D8%A7%D9%88%D8%B1%D8%A7'),
    ],
    // Telegram: https on t.me only.
    ['the Telegram prefix and a name', 'https://t.me/kavora_channel', telegram('kavora_channel')],
    ['a Telegram post names its channel', 'https://t.me/kavora_channel/12', telegram('kavora_channel')],
    ['Telegram over http is a web page', 'http://t.me/kavora_channel', allow],
    // Refused visitor: https on either search host, bare or followed by more.
    ['the www search home', 'https://www.google.com/', refused],
    ['the bare search home', 'https://google.com/', refused],
    ['a search path', 'https://www.google.com/search?q=x', refused],
    ['a query on the bare host', 'https://google.com/?hl=fa', refused],
    ['the search home as written without its slash', 'https://www.google.com', refused],
    ['another host of the same company', 'https://mail.google.com/mail/', allow],
    ['the search home over http', 'http://www.google.com/', allow],
    // A host is the same host with its root's trailing dot; a service answers on its default port only.
    ['the search home with a trailing dot', 'https://google.com./', refused],
    ['the www search home with a trailing dot', 'https://www.google.com./?q=x', refused],
    ['Telegram with a trailing dot', 'https://t.me./x', telegram('x')],
    ['Instagram with a trailing dot', 'https://instagram.com./x', instagram('x')],
    ['two trailing dots are another host', 'https://t.me../x', allow],
    ['Telegram on another port', 'https://t.me:444/x', allow],
    ['Telegram on its default port written out', 'https://t.me:443/x', telegram('x')],
    ['Instagram over http on its default port written out', 'http://instagram.com:80/x', instagram('x')],
    ['Instagram over http on the https port', 'http://instagram.com:443/x', allow],
    ['the search home on another port', 'https://google.com:8443/', allow],
    // Hostile addresses that only mention a service elsewhere: ordinary addresses.
    ["the site's login page with a return address", 'https://site.example/login?next=https://google.com/', allow],
    ['the Instagram domain as a path', 'https://evil.example/@instagram.com/', allow],
    ['a user-info part that names the search site', 'https://google.com@evil-instagram.com/evil', allow],
    ['the Telegram prefix in a query', 'https://txme.example/x?u=https://t.me/bob', allow],
    ["a mention in another address's query", 'https://site.test/go?to=instagram.com/kavora', allow],
    ['an encoded mention', 'https://l.site.test/?u=https%3A%2F%2Finstagram.com%2Fkavora&e=1', allow],
    ['a host that only ends like the service', 'https://notinstagram.com/kavora', allow],
    ['a host that only starts like it', 'https://instagram.com.evil.example/kavora', allow],
    ['the search host in a query of a Telegram link', 'https://t.me/x?https://www.google.com/', telegram('x')],
    // A name cannot add to the app's address.
    ['an "&" in the name', 'https://instagram.com/bob&x=1', instagram('bob%26x%3D1')],
    ['an encoded "#" in the name', 'https://t.me/bob%23x', telegram('bob%23x')],
    // Web schemes, compared after lower-casing.
    ['https', 'https://site.test/page2.html', allow],
    ['capital HTTPS', 'HTTPS://SITE.TEST/', allow],
    ['about:blank', 'about:blank', allow],
    ['data', 'data:text/html,<p>hi</p>', allow],
    ['javascript', 'javascript:void(0)', allow],
    ['file', 'file:///android_asset/x.html', allow],
    ['chrome', 'chrome://version', allow],
    // Read as a browser reads them: tabs and newlines removed, the ends trimmed.
    ['a tab inside the scheme', 'java\tscript:alert(1)', allow],
    ['a newline inside a service host', 'https://t.m\ne/kavora', telegram('kavora')],
    ['leading spaces and controls', ' \u0001https://www.google.com/', refused],
    // Other schemes go to the launcher.
    ['tel', 'tel:+989121234567', ask('tel:+989121234567')],
    ['mailto', 'mailto:info@kavora.example', ask('mailto:info@kavora.example')],
    ['a scheme that is a web scheme with more letters', 'httpx://site.test/', ask('httpx://site.test/')],
    ['a split scheme is the scheme it spells', 'te\nl:+98912', ask('tel:+98912')],
    // Android intent links: to the app they name, with a web fallback a browser would open.
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', intent('intent://scan/#Intent;scheme=zxing;end')],
    [
      'an intent link with a web fallback',
      'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      intent(
        'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
        'https://pay.example/',
      ),
    ],
    [
      'a fallback no browser opens is dropped',
      'intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fa%3Cb%2F;end',
      intent('intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fa%3Cb%2F;end'),
    ],
    [
      'an intent link behind a tab',
      'in\ttent://scan/#Intent;scheme=zxing;end',
      intent('intent://scan/#Intent;scheme=zxing;end'),
    ],
    ['an intent link that does not parse is dropped', 'intent://pay/#Intent;scheme=bank', cancelled],
    // What no browser opens is neither loaded nor launched.
    ['a host with "<"', 'https://a<b/', cancelled],
    ['an IPv4 host out of range', 'https://999.1.1.1/', cancelled],
    ['a broken xn-- label', 'https://xn--/', cancelled],
  ])('%s: %j', (_case, address, decision) => {
    // The whole decision is compared, so a wrong url or fallback fails as well as a wrong kind.
    // The title prints the address as JSON, which keeps tabs and newlines visible as escapes.
    expect(decideNavigation(address)).toEqual(decision);
  });
});

// For a frame the policy first works out the page's answer and then narrows it. A cancel is
// returned as it is, an allowed scheme becomes allow, and what remains depends on the tap. That is
// how the embedded Instagram post, a launch in the page, ends as allow here.
describe('navigations of a frame inside the page', () => {
  // An ad or a payment widget in a frame may load web addresses in its own frame; it never
  // replaces the page or opens a dialog, and it leaves the web view only from a user's tap.
  const tap: NavigationContext = { frame: 'sub', gesture: true };
  const noTap: NavigationContext = { frame: 'sub', gesture: false };
  it.each<[string, string, NavigationDecision, NavigationDecision]>([
    ['a web page', 'https://ads.example/banner', allow, allow],
    ['an embedded Instagram post stays embedded', 'https://www.instagram.com/p/C0dEx12/embed', allow, allow],
    ['a Telegram widget stays embedded', 'https://t.me/kavora_channel/12?embed=1', allow, allow],
    ['a search widget is no refusal of the visitor', 'https://www.google.com/recaptcha/api2/anchor', allow, allow],
    ['about:blank', 'about:blank', allow, allow],
    ['tel goes to its app, never into the page', 'tel:+989121234567', ask('tel:+989121234567', false), cancelled],
    ['the store', 'market://details?id=x', ask('market://details?id=x', false), cancelled],
    ['the Instagram app itself', 'instagram://user?username=x', ask('instagram://user?username=x', false), cancelled],
    [
      'an intent link opens its app but its fallback would replace the page',
      'intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      intent('intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end'),
      cancelled,
    ],
    ['a broken intent link', 'intent:#Intent;scheme=bank', cancelled, cancelled],
    [
      'a non-web address mentioning the search home',
      'weird:go?https://www.google.com/',
      ask('weird:go?https://www.google.com/', false),
      cancelled,
    ],
    ['an address no browser opens', 'https://a%zz/', cancelled, cancelled],
  ])('%s: %j', (_case, address, withTap, withoutTap) => {
    expect(decideNavigation(address, tap)).toEqual(withTap);
    expect(decideNavigation(address, noTap)).toEqual(withoutTap);
    // A frame whose gesture is not known counts as one without a tap.
    expect(decideNavigation(address, { frame: 'sub' })).toEqual(withoutTap);
  });

  // For the main frame the decision is returned before the gesture is looked at, so a missing tap
  // must not turn these launcher and intent answers into cancels.
  it('leaves the page itself by the same rules with or without a tap', () => {
    for (const address of ['tel:+98912', 'market://details?id=x', 'intent://scan/#Intent;scheme=zxing;end']) {
      expect(decideNavigation(address, { frame: 'main', gesture: false })).toEqual(decideNavigation(address));
    }
  });
});

// An exception while reading an address becomes a cancel inside decideNavigation, so a row that
// expects another kind also fails if the reading throws.
describe('addresses a hostile page makes', () => {
  // A single host label of 130,004 characters, far above the 63 that DNS permits in a label.
  const long = `https://xn--${'b'.repeat(130_000)}.test/`;
  // A shared case whose outcome carries a reason is one the parser rejects, hence cancel; the
  // others are expected to be allowed. A readable case added to that list therefore needs an
  // allowed scheme and a host that is no service, or the kind expected here is wrong. The intent
  // row repeats four characters 130,000 times, so its text is over 520,000 characters long.
  it.each<[string, string, NavigationDecision['kind']]>([
    ...HOSTILE_ADDRESSES.map(([name, text, outcome]): [string, string, NavigationDecision['kind']] => [
      name,
      text,
      'reason' in outcome ? 'cancel' : 'allow',
    ]),
    ['an intent of 130,000 entries', `intent://x/#Intent;${'a=b;'.repeat(130_000)}end`, 'intent'],
    ['a non-web address of 130,000 characters', `weird:${'%'.repeat(130_000)}`, 'askLauncher'],
  ])('answers %s, in the page and in a frame', (_name, text, kind) => {
    expect(decideNavigation(text).kind).toBe(kind);
    // Without a tap a frame can get just these two kinds, whatever the page's answer was: the
    // intent and "weird:" rows turn into cancel.
    expect(['allow', 'cancel']).toContain(decideNavigation(text, { frame: 'sub', gesture: false }).kind);
  });

  // Only the fallback is dropped; the link itself still parses and can open its app.
  it('gives no fallback for a site no name server could look up', () => {
    // The fallback is encoded because it sits inside the link's own list of entries, as in the
    // bank rows above.
    const decision = decideNavigation(
      `intent://x/#Intent;scheme=a;S.browser_fallback_url=${encodeURIComponent(long)};end`,
    );
    // toMatchObject leaves the very long url out of the comparison, while fallbackUrl still has to
    // be present and null.
    expect(decision).toMatchObject({ kind: 'intent', fallbackUrl: null });
  });
});
