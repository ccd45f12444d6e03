import { addedLines, apiMembers, unguardedUses, versionCodes } from './apiLevels';

const STAND_IN = `package android.webkit;
public class WebView {
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); } // api 26
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"; // api 33
}`;
const CODES = versionCodes('public static final int O = 26; public static final int TIRAMISU = 33;');

describe('calls above minSdk', () => {
  const members = apiMembers(STAND_IN);

  // `getUrl` has no `// api` mark and so yields no member; a getter yields two entries, a field
  // one.
  it('reads the marked members, with the property name Kotlin gives a getter', () => {
    expect(members).toEqual([
      { name: 'getWebChromeClient', level: 26 },
      { name: 'webChromeClient', level: 26 },
      { name: 'POST_NOTIFICATIONS', level: 33 },
    ]);
  });

  // The default floor of 24 applies. `> 25` counts as level 26 and so covers a member of 26, while
  // a guard of 26 leaves one of 33 reported.
  it.each<[string, string, number]>([
    ['an unguarded Java call', 'WebChromeClient c = view.getWebChromeClient();', 1],
    ['an unguarded Kotlin property', 'val c = view.webChromeClient', 1],
    ['a field above minSdk', 'ask(Manifest.permission.POST_NOTIFICATIONS)', 1],
    ['a guard on the line', 'if (Build.VERSION.SDK_INT >= 26) view.getWebChromeClient();', 0],
    [
      'a guard by name, lines before',
      'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {\n  x();\n  view.getWebChromeClient();\n}',
      0,
    ],
    ['a strict guard one below', 'if (SDK_INT > 25) view.getWebChromeClient()', 0],
    ['a guard of a lower level', 'if (Build.VERSION.SDK_INT >= 26) ask(Manifest.permission.POST_NOTIFICATIONS)', 1],
    ['a member below minSdk', 'view.getUrl()', 0],
    ['a mention in a comment', '// view.getWebChromeClient() needs 26', 0],
  ])('%s', (_name, code, count) => {
    expect(unguardedUses('A.java', code, null, members, CODES)).toHaveLength(count);
  });

  it('checks only the lines the patch adds, guards read from the whole file', () => {
    const patch = [
      '+++ b/node_modules/lib/A.java',
      '@@ -1,2 +1,4 @@',
      ' if (Build.VERSION.SDK_INT >= 26) {',
      '+  view.getWebChromeClient();',
      ' }',
      '+view.getWebChromeClient();',
    ].join('\n');
    const added = addedLines(patch).get('node_modules/lib/A.java');
    expect([...(added ?? [])]).toEqual([2, 4]);
    const file = 'if (Build.VERSION.SDK_INT >= 26) {\n  view.getWebChromeClient();\n}\nview.getWebChromeClient();\n';
    expect(unguardedUses('A.java', file, added ?? null, members, CODES).map((u) => u.line)).toEqual([4]);
  });
});
