/*
 * Tries the level and null checks on small Java and Kotlin texts held here, without reading a
 * project file. Two Java class texts are parsed first, into members with their levels and into the
 * names that may answer null. Those lists, with a table of version names for the level check, then
 * go to the functions that search a snippet, and the findings are compared. The tests share the
 * parsed lists but do not change them, so their order does not matter.
 */
import {
  addedLines,
  apiMembers,
  markProblems,
  membersByLevel,
  nullableMembers,
  uncheckedNulls,
  unguardedUses,
  versionCodes,
} from './apiLevels';

/**
 * `getUrl` has no level mark at the end of its line, so it never enters `members` and its use
 * below gives 0.
 */
const STAND_IN = `package android.webkit;
public class WebView {
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); } // api 26
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"; // api 33
}`;
/**
 * Gives O as 26 and TIRAMISU as 33; a guard written with a name outside this table counts as level
 * 0 and holds nothing.
 */
const CODES = versionCodes('public static final int O = 26; public static final int TIRAMISU = 33;');

describe('calls above minSdk', () => {
  const members = apiMembers(STAND_IN);

  it('reads the marked members, with the property name Kotlin gives a getter', () => {
    expect(members).toEqual([
      { name: 'getWebChromeClient', level: 26 },
      { name: 'webChromeClient', level: 26 },
      { name: 'POST_NOTIFICATIONS', level: 33 },
    ]);
  });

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

/**
 * Constants, constructors and void methods need no nullability, so `CATEGORY_BROWSABLE`, the
 * constructor and `removeFlags` carry only a level.
 */
const INTENT = `// Not in node_modules (Android platform API, android.jar): taken as written
package android.content;

public class Intent {
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE"; // api 1
    public Intent(String action) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNullable public String getStringExtra(String name) { throw new RuntimeException("Stub!"); } // api 1
    @androidx.annotation.RecentlyNonNull public Intent setFlags(int flags) { throw new RuntimeException("Stub!"); } // api 1
    public void removeFlags(int flags) { throw new RuntimeException("Stub!"); } // api 26
    @androidx.annotation.RecentlyNullable public android.net.Uri getData() { throw new RuntimeException("Stub!"); } // api 1
    public static class Item {
        @androidx.annotation.RecentlyNullable public android.net.Uri getUri() { throw new RuntimeException("Stub!"); } // api 11
    }
}`;

describe('stand-in marks', () => {
  it('a stand-in with every mark passes', () => {
    expect(markProblems(INTENT, { levels: true })).toEqual([]);
  });

  // In the last row `Item` opens and closes on one line and `Other` takes over its old body, so
  // the braces still balance.
  it.each<[string, string, string, string]>([
    [
      'a member added without its level',
      '    public void removeFlags(int flags) { throw new RuntimeException("Stub!"); } // api 26',
      '    public void removeFlags(int flags) { throw new RuntimeException("Stub!"); }',
      'removeFlags has no "// api N" mark',
    ],
    [
      'an answer without its nullability',
      '@androidx.annotation.RecentlyNullable public String getStringExtra',
      'public String getStringExtra',
      'getStringExtra answers String without saying whether it may be null',
    ],
    [
      'an array answer without its nullability',
      '@androidx.annotation.RecentlyNonNull public Intent setFlags(int flags)',
      'public String[] setFlags(int flags)',
      'setFlags answers String[] without saying whether it may be null',
    ],
    [
      'two members on a class line',
      '    public static class Item {',
      '    public static class Item { public int x; } // api 1\n    public static class Other {',
      'one member a line',
    ],
  ])('%s fails, named', (_case, find, put, message) => {
    // `replace` leaves the text as it is when `find` is absent, so this line shows an outdated row
    // before the message is looked for.
    expect(INTENT).toContain(find);
    expect(markProblems(INTENT.replace(find, put), { levels: true }).join('\n')).toContain(message);
  });

  it('a library stand-in needs no level, only its nullability', () => {
    const unmarked = INTENT.replace(/ \/\/ api \d+/g, '');
    expect(markProblems(unmarked, { levels: false })).toEqual([]);
    // One problem for each of the seven members; class lines need no mark.
    expect(markProblems(unmarked, { levels: true })).toHaveLength(7);
  });

  it('lists the members by level, a getter once', () => {
    const members = apiMembers(INTENT, 'Intent');
    // `data`, `stringExtra` and `uri` are left out because their getters are listed. `getUri`
    // appears under Intent, the owner passed in, although it sits in `Item`. Capitals sort before
    // small letters.
    expect(membersByLevel(members)).toEqual([
      'api 1 (5): Intent.CATEGORY_BROWSABLE, Intent.Intent, Intent.getData, Intent.getStringExtra, Intent.setFlags',
      'api 11 (1): Intent.getUri',
      'api 26 (1): Intent.removeFlags',
    ]);
    const codes = versionCodes('public static final int O = 26;');
    expect(unguardedUses('A.kt', 'intent.removeFlags(0x1)', null, members, codes)).toHaveLength(1);
    expect(unguardedUses('A.kt', 'if (SDK_INT >= O) intent.removeFlags(0x1)', null, members, codes)).toHaveLength(0);
  });
});

describe('nullable answers', () => {
  const nullable = nullableMembers(INTENT);

  it('knows the nullable members, with their Kotlin property names', () => {
    // `stringExtra` is there although the method takes an argument: the name alone decides.
    expect(nullable).toEqual(['getStringExtra', 'stringExtra', 'getData', 'data', 'getUri', 'uri']);
  });

  // A call is reported when `!!` or a plain dot follows its closing bracket, so `?.` and `?:`
  // pass; a property is reported only before `!!`.
  it.each<[string, string, number]>([
    ['forced in Kotlin', 'val s = intent.getStringExtra("x")!!', 1],
    ['a forced property', 'val u = intent.data!!', 1],
    ['used at once in Java', 'String h = intent.getData().getHost();', 1],
    ['a safe call', 'val h = intent.data?.host', 0],
    ['tested first', 'val s = intent.getStringExtra("x") ?: return', 0],
    ['an answer that is never null', 'intent.setFlags(1).addCategory("c")', 0],
    ['a mention in a comment', '// intent.getStringExtra("x")!! would crash', 0],
  ])('%s', (_case, code, count) => {
    expect(uncheckedNulls('A.kt', code, null, nullable)).toHaveLength(count);
  });
});
