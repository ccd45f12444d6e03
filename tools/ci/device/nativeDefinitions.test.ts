import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  kotlinArgumentProblem,
  parseAnnotatedModules,
  parseExpoModule,
  turboArgumentProblem,
} from './nativeDefinitions';

/**
 * The parsers take a path, not text, so the source is written to disk. Each call gets a fresh
 * folder, so sources with the same file name never overwrite one another.
 */
function kotlin(text: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-native-definitions-'));
  const file = path.join(dir, 'Module.kt');
  fs.writeFileSync(file, text);
  return file;
}

describe('Expo module definitions read from Kotlin', () => {
  it('reads names, arities and members of the DSL form, leaving out what belongs to a view', () => {
    const definition = parseExpoModule(
      kotlin(`
private const val EVENT = "onThing"
class M : Module() {
  override fun definition() = ModuleDefinition {
    Name("Thing")
    Events(EVENT, "onOther")
    Constants("a" to 1, "b" to 2)
    Function("exit") { status: Int -> end(status) }
    AsyncFunction("lookup") { host: String, timeoutMs: Int, promise: Promise -> go() }
    AsyncFunction("optional") { uri: String, options: Map<String, Any?>? -> go() }
    AsyncFunction("none") { promise: Promise -> go() }
    Function("noArgs") { 42 }
    AsyncFunction("byReference", this@M::byReference)
    View(ThingView::class) {
      Prop("colour") { view: ThingView, c: Int -> }
      AsyncFunction("viewOnly") { view: ThingView -> }
    }
  }
}`),
      'pkg',
    )!;
    expect(definition.name).toBe('Thing');
    // The first event is written as the constant EVENT in the source, so the parser has to resolve
    // it to its string value.
    expect(definition.events).toEqual(['onThing', 'onOther']);
    expect(definition.constants).toEqual(['a', 'b']);
    expect(definition.views).toEqual(['ThingView::class']);
    // A trailing Promise is not an argument: lookup has three lambda parameters but takes 2. A
    // nullable last type lowers required but not max, hence 1 and 2 for optional. A function
    // reference shows no parameters, so its max is null, meaning unbounded. The missing viewOnly
    // proves that functions inside View are left out. toEqual treats an undefined params the same
    // as an absent one.
    expect(Object.fromEntries(definition.functions)).toEqual({
      exit: { async: false, required: 1, max: 1, params: ['Int'] },
      lookup: { async: true, required: 2, max: 2, params: ['String', 'Int'] },
      optional: { async: true, required: 1, max: 2, params: ['String', 'Map<String, Any?>?'] },
      none: { async: true, required: 0, max: 0, params: [] },
      noArgs: { async: false, required: 0, max: 0 },
      byReference: { async: true, required: 0, max: null },
    });
  });

  it('reads the annotated form: constants, functions and suspend functions marked @JS', () => {
    const [definition] = parseAnnotatedModules(
      kotlin(`
@ExpoModule("ExpoThing")
class ThingModule : Module() {
  private val hidden: String get() = ""
  @JS
  @Constant
  val applicationId: String get() = "x"
  @JS
  fun sync(a: String, b: Int = 1): String = a
  @JS
  suspend fun later(): Double = 1.0
}`),
      'pkg',
    );
    expect(definition.name).toBe('ExpoThing');
    expect(definition.constants).toEqual(['applicationId']);
    // The default on b makes it optional, so sync requires 1 of its 2 parameters; suspend is what
    // makes later async.
    expect(Object.fromEntries(definition.functions)).toEqual({
      sync: { async: false, required: 1, max: 2, params: ['String', 'Int'] },
      later: { async: true, required: 0, max: 0, params: [] },
    });
  });
});

describe('arguments held to their Kotlin types', () => {
  // An undefined argument is treated as null, so it fails for String, while a trailing question
  // mark lets null through. Numbers and strings are not converted into each other. A type the
  // checker does not know, such as SomeRecord, accepts the value instead of raising a false
  // problem.
  it.each<[string, unknown, string | null]>([
    ['String', 'probe.example', null],
    ['String', 10000, 'number 10000 given for String'],
    ['Int', '10000', 'string "10000" given for Int'],
    ['Int', 10000, null],
    ['Boolean', 1, 'number 1 given for Boolean'],
    ['String?', null, null],
    ['String', undefined, 'null given for String'],
    ['Map<String, Any?>?', { a: 1 }, null],
    ['Map<String, Any?>', [1], 'an array given for Map<String, Any?>'],
    ['List<String>', ['a'], null],
    ['SomeRecord', 5, null],
  ])('%s and %p', (type, value, problem) => {
    expect(kotlinArgumentProblem(type, value)).toBe(problem);
  });
});

describe("arguments held to a TurboModule's codegen types", () => {
  const t = (type: string) => ({ type });
  // The boolean column says whether the module is a Java one. Java strings and maps are references
  // and accept null or undefined, whereas Java doubles and booleans are primitives and do not; a
  // C++ string refuses undefined as well. The problem text gives the typeof and then the value,
  // which is why undefined appears twice.
  it.each<[string, string, unknown, boolean, string | null]>([
    ['a Java String', 'StringTypeAnnotation', undefined, true, null],
    ['a Java map', 'GenericObjectTypeAnnotation', null, true, null],
    ['a Java double', 'DoubleTypeAnnotation', undefined, true, 'undefined undefined given for a number'],
    ['a Java boolean', 'BooleanTypeAnnotation', null, true, 'null given for a boolean'],
    ['a C++ string', 'StringTypeAnnotation', undefined, false, 'undefined undefined given for a string'],
    ['a Java String, given a number', 'StringTypeAnnotation', 5, true, 'number 5 given for a string'],
  ])('%s', (_what, type, value, java, problem) => {
    expect(turboArgumentProblem(t(type), value, {}, java)).toBe(problem);
  });
});
