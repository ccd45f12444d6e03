import { decideNavigation, instagramUserName, prefixPattern, type NavigationDecision } from './policy';

const allow: NavigationDecision = { kind: 'allow' };
const refused: NavigationDecision = { kind: 'refused' };
const instagram = (name: string): NavigationDecision => ({ kind: 'launch', url: `instagram://user?username=${name}` });
const telegram = (name: string): NavigationDecision => ({ kind: 'launch', url: `tg://resolve?domain=${name}` });
const ask = (url: string): NavigationDecision => ({ kind: 'askLauncher', url, loadIfNone: true });
const intent = (url: string, fallbackUrl: string | null = null): NavigationDecision => ({
  kind: 'intent',
  url,
  fallbackUrl,
});
const cancel: NavigationDecision = { kind: 'cancel' };

describe('decideNavigation', () => {
  it.each<[string, string, NavigationDecision]>([
    // Instagram: the domain anywhere wins over everything after it.
    ['the Instagram prefix and a name', 'https://instagram.com/kavora', instagram('kavora')],
    [
      'the prefix, the name kept exactly (query too)',
      'https://instagram.com/kavora.bet_1?igsh=x',
      instagram('kavora.bet_1?igsh=x'),
    ],
    ['the prefix twice', 'https://instagram.com/https://instagram.com/kavora', instagram('kavora')],
    ['the www host', 'https://www.instagram.com/kavora', instagram('kavora')],
    ['the www host with a slash and query', 'https://www.instagram.com/kavora/?hl=fa', instagram('kavora')],
    ['the mobile host over http', 'http://m.instagram.com/kavora', instagram('kavora')],
    ['a post link names no profile', 'https://www.instagram.com/p/C0dEx12/', instagram('')],
    ['a story link names its owner', 'https://www.instagram.com/stories/kavora/3141/', instagram('kavora')],
    ['the bare domain', 'https://www.instagram.com/', instagram('')],
    ["a mention in another address's query", 'https://site.test/go?to=instagram.com/kavora', instagram('kavora')],
    ['an encoded mention', 'https://l.site.test/?u=https%3A%2F%2Finstagram.com%2Fkavora&e=1', instagram('kavora')],
    ['a mention without a path', 'https://site.test/?ref=instagram.com', instagram('')],
    ['Instagram before Telegram', 'https://t.me/share?url=https://instagram.com/kavora', instagram('kavora')],
    // Telegram: only the https prefix.
    ['the Telegram prefix and a name', 'https://t.me/kavora_channel', telegram('kavora_channel')],
    [
      'the Telegram prefix anywhere',
      'https://site.test/?j=https://t.me/kavora',
      telegram('https://site.test/?j=kavora'),
    ],
    ['Telegram over http is a web page', 'http://t.me/kavora_channel', allow],
    [
      'Telegram before the refused address',
      'https://t.me/x?https://www.google.com/',
      telegram('x?https://www.google.com/'),
    ],
    // Refused visitor: either Google search home, bare or followed by more.
    ['the www search home', 'https://www.google.com/', refused],
    ['the bare search home', 'https://google.com/', refused],
    ['a search path', 'https://www.google.com/search?q=x', refused],
    ['a query on the bare host', 'https://google.com/?hl=fa', refused],
    ['another host of the same company', 'https://mail.google.com/mail/', allow],
    ['the search home without its slash', 'https://www.google.com', allow],
    ['the search home over http', 'http://www.google.com/', allow],
    // Web schemes, compared after lower-casing.
    ['https', 'https://site.test/page2.html', allow],
    ['capital HTTPS', 'HTTPS://SITE.TEST/', allow],
    ['about:blank', 'about:blank', allow],
    ['data', 'data:text/html,<p>hi</p>', allow],
    ['javascript', 'javascript:void(0)', allow],
    ['file', 'file:///android_asset/x.html', allow],
    ['chrome', 'chrome://version', allow],
    // Other schemes go to the launcher.
    ['tel', 'tel:+989121234567', ask('tel:+989121234567')],
    ['mailto', 'mailto:info@kavora.example', ask('mailto:info@kavora.example')],
    // Android intent links: to the app they name, with an http(s) fallback if they carry one.
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', intent('intent://scan/#Intent;scheme=zxing;end')],
    [
      'an intent link with a web fallback',
      'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      intent(
        'intent://pay/#Intent;scheme=bank;package=ir.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
        'https://pay.example/',
      ),
    ],
    ['an intent link that does not parse is dropped', 'intent://pay/#Intent;scheme=bank', cancel],
    ['a scheme that is a web scheme with more letters', 'httpx://site.test/', ask('httpx://site.test/')],
  ])('%s: %s', (_case, address, decision) => {
    expect(decideNavigation(address)).toEqual(decision);
  });

  it('matches the Instagram domain case-sensitively, as written', () => {
    expect(decideNavigation('https://INSTAGRAM.COM/kavora')).toEqual(allow);
  });
});

describe('prefix removal', () => {
  it('lets every dot of the prefix match any one character, case-sensitively', () => {
    expect('https://instagramXcom/a https://instagram.com/b'.replace(prefixPattern('https://instagram.com/'), '')).toBe(
      'a b',
    );
    expect('https://T.me/a'.replace(prefixPattern('https://t.me/'), '')).toBe('https://T.me/a');
    expect('https://tame/a'.replace(prefixPattern('https://t.me/'), '')).toBe('a');
  });

  it('keeps whatever follows the prefix, unescaped', () => {
    expect(instagramUserName('https://instagram.com/کاورا')).toBe('کاورا');
  });
});

describe('navigations of a frame inside the page', () => {
  // What an ad or a payment widget in a frame may do: load web addresses in its own frame,
  // launch what a tap in the page would launch, and never replace the page or open a dialog.
  it.each<[string, string, NavigationDecision]>([
    ['a web page', 'https://ads.example/banner', allow],
    ['an embedded Instagram post stays embedded', 'https://www.instagram.com/p/C0dEx12/embed', allow],
    ['a Telegram widget stays embedded', 'https://t.me/kavora_channel/12?embed=1', allow],
    ['a search widget is no refusal of the visitor', 'https://www.google.com/recaptcha/api2/anchor', allow],
    ['about:blank', 'about:blank', allow],
    [
      'tel goes to the app that opens it, never into the page',
      'tel:+989121234567',
      { kind: 'askLauncher', url: 'tel:+989121234567', loadIfNone: false },
    ],
    ['market link', 'market://details?id=x', { kind: 'askLauncher', url: 'market://details?id=x', loadIfNone: false }],
    [
      'an intent link opens its app but its fallback would replace the page',
      'intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end',
      intent('intent://pay/#Intent;scheme=bank;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end'),
    ],
    ['a broken intent link', 'intent:#Intent;scheme=bank', cancel],
    ['a non-web address mentioning the search home', 'weird:go?https://www.google.com/', cancel],
  ])('%s: %s', (_case, address, decision) => {
    expect(decideNavigation(address, 'sub')).toEqual(decision);
  });
});
