import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkStandIn, piecesOf, missingFromFake, runnable } from './standIns';

// A library source and stand-ins of it, as the native check reads them.
const REAL = `package lib
public interface ReadableMap {
  public fun getString(name: String): String?

  public fun hasKey(name: String): Boolean
}
public open class Builder(
    private val name: String,
) : Base(name) {
  @JvmStatic public fun <K, V> builder(): Map<K, V> =
      emptyMap()
}
`;

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-'));
  fs.writeFileSync(path.join(root, 'Real.kt'), REAL);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Every call overwrites the same StandIn.kt. That works because writing and checking are both
 * synchronous, so one case is finished before the next replaces the file.
 */
function check(standIn: string) {
  const file = path.join(root, 'StandIn.kt');
  fs.writeFileSync(file, standIn);
  return checkStandIn(root, file).missing;
}

describe('stand-ins held to the real source', () => {
  // Stubs are cut out before the line is split at braces and semicolons; otherwise the `throw`
  // inside `y()` would become a piece of its own. The class header stops at its name, which drops
  // `: Bar()`.
  it('splits a stand-in into declarations, without bodies, comments or braces', () => {
    expect(
      piecesOf(
        'package a\nimport b.C\n// note\nclass Foo : Bar() {\n  fun x(): Int = TODO() // why\n  public void y() { throw new RuntimeException("Stub!"); }\n}\n',
      ),
    ).toEqual(['class Foo', 'fun x(): Int', 'public void y()']);
  });

  // The near misses depend on the character after the match. `getString(name: String): String` is
  // found in the source but followed by `?`, and `interface Readable` is followed by `M`, so
  // neither counts as whole. In the constructor case, `) : Base()` is cut to `) : Base`, which
  // matches the start of `) : Base(name)`.
  it.each<[string, string, string[]]>([
    ['the same declarations, one per line', 'interface ReadableMap {\n  fun hasKey(name: String): Boolean\n}', []],
    [
      'a multi-line declaration written on one line',
      'open class Builder {\n  @JvmStatic public fun <K, V> builder(): Map<K, V> = TODO()\n}',
      [],
    ],
    [
      'a constructor spread over lines, supertypes cut short',
      'public open class Builder(\n    private val name: String,\n) : Base()',
      [],
    ],
    [
      'a renamed parameter',
      'interface ReadableMap {\n  fun hasKey(key: String): Boolean\n}',
      ['fun hasKey(key: String): Boolean'],
    ],
    [
      'a return type made non-null',
      'interface ReadableMap {\n  fun getString(name: String): String\n}',
      ['fun getString(name: String): String'],
    ],
    ['a shorter name that begins the real one', 'interface Readable', ['interface Readable']],
    [
      'a method the library does not have',
      'interface ReadableMap {\n  fun getLong(name: String): Long\n}',
      ['fun getLong(name: String): Long'],
    ],
    ['a class the source does not declare', 'class Writable', ['class Writable']],
  ])('%s', (_name, body, missing) => {
    expect(check(`// Checked against: Real.kt\npackage lib\n\n${body}\n`)).toEqual(missing);
  });

  it('refuses a stand-in that names no source, or a source that is not there', () => {
    expect(check('package lib\ninterface ReadableMap\n')).toEqual([
      '(no "// Checked against:" header on the first line)',
    ]);
    expect(check('// Checked against: Gone.kt\npackage lib\n')).toEqual(['(the source Gone.kt does not exist)']);
    // This header returns before any piece is compared, so `class View` passes although no source
    // declares it.
    expect(check('// Not in node_modules (Android platform API, android.jar): taken as written\nclass View\n')).toEqual(
      [],
    );
  });
});

describe('stand-ins made runnable, and the fakes beside them', () => {
  it('answers each stub with the empty value of its type', () => {
    const text = [
      '  public void go() { throw new RuntimeException("Stub!"); }',
      '  public boolean ok() { throw new RuntimeException("Stub!"); }',
      '  public long size() { throw new RuntimeException("Stub!"); }',
      '  protected ViewManagerDelegate<T> getDelegate() { throw new RuntimeException("Stub!"); }',
      '  @androidx.annotation.RecentlyNullable public Map<String, Integer> map() { throw new RuntimeException("Stub!"); } // api 1',
      '  public Thing(android.content.Context c) { throw new RuntimeException("Stub!"); }',
    ].join('\n');
    // The type is the word before the method's name once annotations, modifiers and type arguments
    // are gone: `Map<String, Integer> map` becomes `Map map`, and a type outside the table answers
    // null. The constructor leaves the single word `Thing`, so it gets an empty body. Text after
    // the stub, such as `// api 1`, is kept.
    expect(runnable(text).split('\n')).toEqual([
      '  public void go() { }',
      '  public boolean ok() { return false; }',
      '  public long size() { return 0; }',
      '  protected ViewManagerDelegate<T> getDelegate() { return null; }',
      '  @androidx.annotation.RecentlyNullable public Map<String, Integer> map() { return null; } // api 1',
      '  public Thing(android.content.Context c) { }',
    ]);
  });

  it('names what a fake lacks of its stand-in', () => {
    const standIn =
      'public class A {\n  public int a() { throw new RuntimeException("Stub!"); }\n  public int b() { throw new RuntimeException("Stub!"); }\n}';
    const fake = 'public class A {\n  public int a() { return 1; }\n  public int recorded;\n}';
    // The comparison runs one way: `a()` matches despite its different body, and the fake's extra
    // `recorded` field is not reported.
    expect(missingFromFake(standIn, fake)).toEqual(['public int b()']);
  });
});
