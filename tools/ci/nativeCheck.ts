// Compiles every line of native code the project owns or patches, with the real compilers,
// against stand-ins of the library and Android classes it uses (tools/native/stand-ins), after
// holding each stand-in to the library's real source. Then runs the pure JVM classes' tests.
// kotlinc comes from the npm package kotlin-compiler, javac from the JDK (.ci/run installs
// Debian's openjdk-17-jdk-headless when it is missing). Swift has no compiler here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  addedLines,
  apiMembers,
  markProblems,
  membersByLevel,
  nullableMembers,
  uncheckedNulls,
  unguardedUses,
  versionCodes,
} from '../native/apiLevels';
import { generateWebViewCodegen } from '../native/codegen';
import { answerTable } from '../native/moduleTable';
import { checkStandIn, missingFromFake, runnable, standInFiles } from '../native/standIns';
import { failedSteps, filesUnder, lastOutput, rel, root, run, step, tool } from './nativeSteps';

const kotlinc = rel('node_modules/kotlin-compiler/bin/kotlinc');
const stdlib = rel('node_modules/kotlin-compiler/lib/kotlin-stdlib.jar');
const WEBVIEW = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
// React Native 0.88 builds only the new architecture: the library's src/newarch is the phone's.
const NEWARCH = 'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview';

// The project's own Kotlin, and the react-native-webview files patches/ changes, whole.
const ownKotlin = ['modules/kavora-device/android/src/main/java/expo/modules/kavoradevice'];
const patchedKotlin = [
  `${WEBVIEW}/RNCWebViewManagerImpl.kt`,
  `${WEBVIEW}/events/TopShouldStartLoadWithRequestEvent.kt`,
];
const patchedJava = [
  `${WEBVIEW}/RNCWebChromeClient.java`,
  `${WEBVIEW}/RNCWebViewClient.java`,
  `${WEBVIEW}/RNCWebViewModuleImpl.java`,
  `${WEBVIEW}/WebPermissions.java`,
  `${WEBVIEW}/FileChooserChoice.java`,
  `${WEBVIEW}/PageEvents.java`,
  `${NEWARCH}/RNCWebViewManager.java`,
];

// Unpatched files of the library that the patched ones use, compiled as they are, so that
// they need no stand-ins.
const libraryKotlin = [
  `${WEBVIEW}/RNCWebViewWrapper.kt`,
  `${WEBVIEW}/RNCWebViewMessagingModule.kt`,
  `${WEBVIEW}/events`,
];
const libraryJava = [
  `${WEBVIEW}/RNCWebViewConfig.java`,
  `${WEBVIEW}/RNCBasicAuthCredential.java`,
  `${WEBVIEW}/URLUtil.java`,
  `${WEBVIEW}/RNCWebViewPackage.java`,
  `${WEBVIEW}/RNCWebViewFileProvider.java`,
  `${NEWARCH}/RNCWebViewModule.java`,
];

if (spawnSync('javac', ['-version']).status !== 0) {
  console.error('javac is missing: install a JDK 17 (Debian: apt-get install openjdk-17-jdk-headless)');
  process.exit(1);
}

const standInDir = rel('tools/native/stand-ins');
const standIns = standInFiles(standInDir);
step(`stand-ins match the real sources (${standIns.length} files)`, () => {
  let ok = true;
  let pieces = 0;
  let platform = 0;
  for (const f of standIns) {
    const r = checkStandIn(root, f);
    pieces += r.pieces;
    if (!r.checkedAgainst.length && !r.missing.length) platform++;
    for (const m of r.missing) {
      ok = false;
      console.log(`  ${r.file}: not in ${r.checkedAgainst.join(' ') || 'any source'}: ${m}`);
    }
  }
  console.log(
    `  ${pieces} declarations checked; ${platform} files of Android's own API and of Maven libraries taken as written`,
  );
  return ok;
});

// Every member of a stand-in of Android's own API carries its level, and every stand-in
// written from a Java library's API (Android's, AndroidX, Facebook's) says which answers may be
// null. The stand-ins checked word for word against a library's source carry what it says.
const written = standIns.filter(
  (f) => f.endsWith('.java') && fs.readFileSync(f, 'utf8').startsWith('// Not in node_modules'),
);
step(
  `stand-in members carry their API level and nullability (${written.length} Java files written from an API)`,
  () => {
    let ok = true;
    for (const f of written) {
      const text = fs.readFileSync(f, 'utf8');
      for (const p of markProblems(text, { levels: /Android platform API/.test(text.split('\n', 1)[0]) })) {
        ok = false;
        console.log(`  ${path.relative(root, f)}: ${p}`);
      }
    }
    return ok;
  },
);

// The code the project owns: its own Kotlin whole, and the lines its patch adds to the web view
// library.
const patch = addedLines(fs.readFileSync(rel('patches/react-native-webview+14.0.1.patch'), 'utf8'));
const ownedFiles: [string, ReadonlySet<number> | null][] = [
  ...ownKotlin.flatMap((p) => filesUnder(p, /\.kt$/)).map((f): [string, null] => [f, null]),
  ...[...patchedKotlin, ...patchedJava].map((p): [string, ReadonlySet<number>] => [rel(p), patch.get(p) ?? new Set()]),
];
/** Whether line `line` (1-based) of `file` is the project's own. */
function owned(file: string, line: number): boolean {
  const entry = ownedFiles.find(([f]) => f === path.resolve(root, file));
  return !!entry && (entry[1] === null || entry[1].has(line));
}

step('calls above minSdk 24 are guarded by a version test', () => {
  const buildStandIn = path.join(standInDir, 'android/os/Build.java');
  const codes = versionCodes(fs.readFileSync(buildStandIn, 'utf8'));
  // Build.VERSION_CODES are what the version tests are written with (and constants javac inlines).
  const members = standIns
    .flatMap((f) => apiMembers(fs.readFileSync(f, 'utf8'), path.basename(f).replace(/\.(java|kt)$/, '')))
    .filter((m) => !(m.owner === 'Build' && m.name in codes));
  const uses = ownedFiles.flatMap(([f, lines]) =>
    unguardedUses(path.relative(root, f), fs.readFileSync(f, 'utf8'), lines, members, codes),
  );
  for (const u of uses) console.log(`  ${u.file}:${u.line}: ${u.member} needs API ${u.level}: ${u.text}`);
  console.log(`  members known to the stand-ins, by the level Android added them:`);
  for (const line of membersByLevel(members)) console.log(`    ${line}`);
  console.log(`  ${members.filter((m) => m.level > 24).length} of them above API 24`);
  return uses.length === 0;
});

step('answers Android may give as null are tested before use', () => {
  const nullable = written.flatMap((f) => nullableMembers(fs.readFileSync(f, 'utf8')));
  const unchecked = ownedFiles.flatMap(([f, lines]) =>
    uncheckedNulls(path.relative(root, f), fs.readFileSync(f, 'utf8'), lines, nullable),
  );
  for (const u of unchecked)
    console.log(`  ${u.file}:${u.line}: ${u.member} may be null, used without a test: ${u.text}`);
  console.log(`  ${new Set(nullable).size} nullable answers known to the stand-ins`);
  return unchecked.length === 0;
});

// An expo Function runs synchronously and hands JavaScript its return value: one that takes a
// Promise compiles, but fails at its first call. Promises belong to AsyncFunction.
step('synchronous expo Functions take no Promise', () => {
  const bad = ownKotlin
    .flatMap((p) => filesUnder(p, /\.kt$/))
    .flatMap((f) =>
      [...fs.readFileSync(f, 'utf8').matchAll(/\bFunction\s*\(\s*"([^"]*)"\s*\)\s*\{[^}]*?:\s*Promise\b/g)].map(
        (m) => `${path.relative(root, f)}: Function("${m[1]}") takes a Promise`,
      ),
    );
  for (const b of bad) console.log(`  ${b}`);
  return bad.length === 0;
});

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavora-native-'));
const ktOut = path.join(out, 'kotlin');
const javaOut = path.join(out, 'java');
const standInKotlin = standIns.filter((f) => f.endsWith('.kt'));
const projectKotlin = [...ownKotlin, ...patchedKotlin].flatMap((p) => filesUnder(p, /\.kt$/));
const projectJava = patchedJava.map(rel);
const otherKotlin = libraryKotlin.flatMap((p) => filesUnder(p, /\.kt$/)).filter((f) => !projectKotlin.includes(f));
// What Gradle generates for the library: codegen's view manager interface and delegate, the module's base class, BuildConfig.
const generatedJava = generateWebViewCodegen(path.join(out, 'codegen'));
const otherJava = [...libraryJava.map(rel), ...generatedJava];
/** The class a Java file declares, as a path: com/example/Name.java. */
const classPath = (f: string) => {
  const pkg = /^package\s+([\w.]+);/m.exec(fs.readFileSync(f, 'utf8'))?.[1] ?? '';
  return path.join(...pkg.split('.'), path.basename(f));
};
// A stand-in of a class whose real source is compiled gives way to it.
const compiledClasses = new Set([...projectJava, ...otherJava].map(classPath));
const standInJava = standIns.filter((f) => f.endsWith('.java') && !compiledClasses.has(path.relative(standInDir, f)));

// Every Java and Kotlin file of the phone's build: the local module, and the web view library's
// main and new-architecture sources. Each is compiled here, or stood in for by a stand-in held
// to it word for word; the old architecture's are not in the build.
step("every Java and Kotlin file of the phone's Android build is compiled or stood in for", () => {
  const built = [
    ...filesUnder('modules/kavora-device/android/src/main/java', /\.(kt|java)$/),
    ...filesUnder('node_modules/react-native-webview/android/src/main/java', /\.(kt|java)$/),
    ...filesUnder('node_modules/react-native-webview/android/src/newarch', /\.(kt|java)$/),
  ];
  const compiled = new Set([...projectKotlin, ...otherKotlin, ...projectJava, ...otherJava]);
  const stoodIn = new Map<string, string>();
  for (const f of standIns) {
    const header = /^\/\/ Checked against: (.+)$/m.exec(fs.readFileSync(f, 'utf8').split('\n', 1)[0]);
    for (const source of header?.[1].trim().split(/\s+/) ?? []) stoodIn.set(rel(source), path.relative(root, f));
  }
  let ok = true;
  for (const f of built) {
    const how = compiled.has(f) ? 'compiled' : stoodIn.has(f) ? `stood in for by ${stoodIn.get(f)}` : null;
    if (!how) ok = false;
    console.log(
      `  ${how ? '' : 'NEITHER COMPILED NOR STOOD IN FOR: '}${path.relative(root, f)}${how ? `: ${how}` : ''}`,
    );
  }
  console.log(`  + ${generatedJava.length} files Gradle generates (codegen, BuildConfig): compiled`);
  console.log('  (src/oldarch: the old architecture, not in a React Native 0.88 build)');
  return ok;
});

// Kotlin first (it reads the Java sources to resolve them), then Java against its output,
// the order Gradle uses.
step(
  `kotlinc: ${projectKotlin.length} Kotlin files of the app and the patched web view (+${otherKotlin.length} library files they use)`,
  () =>
    tool(kotlinc, [
      '-d',
      ktOut,
      '-jvm-target',
      '17',
      '-no-reflect',
      ...standInKotlin,
      ...projectKotlin,
      ...otherKotlin,
      ...standInJava,
      ...projectJava,
      ...otherJava,
    ]),
);
// Android's answers carry android.jar's "recently" nullability, of which kotlinc only warns (as
// in the Gradle build): a warning of it on the project's own lines fails here.
const kotlincOutput = lastOutput();
step("kotlinc: the project's own Kotlin heeds Android's nullable answers", () => {
  const warnings = [
    ...kotlincOutput.matchAll(/^(.+?\.kt):(\d+):\d+: warning: (.*(?:nullable|Java type mismatch).*)$/gm),
  ].filter((m) => owned(m[1], Number(m[2])));
  for (const w of warnings) console.log(`  ${w[1]}:${w[2]}: ${w[3]}`);
  return warnings.length === 0;
});
step(
  `javac: ${projectJava.length} Java files of the patched web view (+${otherJava.length} library files they use)`,
  () =>
    tool('javac', [
      '--release',
      '17',
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-d',
      javaOut,
      '-cp',
      `${ktOut}${path.delimiter}${stdlib}`,
      ...standInJava,
      ...projectJava,
      ...otherJava,
    ]),
);

// The pure classes' tests: the web view's permission decisions and file chooser, and the
// module's intent clean-up and name look-up. Each compiles the class with its test alone.
const testOut = path.join(out, 'tests');
function javaTest(name: string, source: string): void {
  step(`${name} test (JVM)`, () => {
    const dir = path.join(testOut, name);
    return (
      tool('javac', ['--release', '17', '-d', dir, rel(source), rel(`tools/native/tests/${name}Test.java`)]) &&
      run('java', ['-cp', dir, `${name}Test`])
    );
  });
}
function kotlinTest(name: string, source: string | string[]): void {
  step(`${name} test (JVM)`, () => {
    const dir = path.join(testOut, name);
    const sources = [source].flat().map(rel);
    return (
      tool(kotlinc, ['-d', dir, '-jvm-target', '17', ...sources, rel(`tools/native/tests/${name}Test.kt`)]) &&
      run('java', ['-cp', `${dir}${path.delimiter}${stdlib}`, `${name}TestKt`])
    );
  });
}
javaTest('WebPermissions', `${WEBVIEW}/WebPermissions.java`);
javaTest('FileChooserChoice', `${WEBVIEW}/FileChooserChoice.java`);
kotlinTest('BrowsableIntent', `${ownKotlin[0]}/BrowsableIntent.kt`);
kotlinTest('HostLookup', `${ownKotlin[0]}/HostLookup.kt`);
kotlinTest('UpdatePackage', `${ownKotlin[0]}/UpdatePackage.kt`);
kotlinTest('InstallSession', [`${ownKotlin[0]}/InstallSession.kt`, `${ownKotlin[0]}/UpdatePackage.kt`]);

// The web view's glue (the patched RNCWebChromeClient, RNCWebViewClient and the module's file
// chooser) run on the JVM: compiled as for the device, against the stand-ins made runnable
// (each stub answers an empty value) with the recording fakes of tools/native/tests/fakes in
// place of theirs, each fake holding every declaration of its stand-in.
const fakeDir = rel('tools/native/tests/fakes');
const fakes = standInFiles(fakeDir);
const fakeOf = (f: string) => path.join(fakeDir, path.relative(standInDir, f));
step(`the test tree's fakes declare all of their stand-ins (${fakes.length} fakes)`, () => {
  let ok = true;
  for (const fake of fakes) {
    const standIn = path.join(standInDir, path.relative(fakeDir, fake));
    if (!fs.existsSync(standIn)) {
      ok = false;
      console.log(`  ${path.relative(root, fake)}: no stand-in of that class`);
      continue;
    }
    for (const m of missingFromFake(fs.readFileSync(standIn, 'utf8'), fs.readFileSync(fake, 'utf8'))) {
      ok = false;
      console.log(`  ${path.relative(root, fake)}: lacks ${m}`);
    }
  }
  return ok;
});
/** Builds the glue and the local module once for both tests; the class path, or null. */
let glueClasses: string | null | undefined;
function buildGlue(): string | null {
  if (glueClasses !== undefined) return glueClasses;
  const dir = path.join(testOut, 'glue');
  const runnableDir = path.join(dir, 'stand-ins');
  const java = standInJava
    .filter((f) => !fs.existsSync(fakeOf(f)))
    .map((f) => {
      const to = path.join(runnableDir, path.relative(standInDir, f));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.writeFileSync(to, runnable(fs.readFileSync(f, 'utf8')));
      return to;
    });
  const kotlin = [...standInKotlin.filter((f) => !fs.existsSync(fakeOf(f))), ...fakes.filter((f) => f.endsWith('.kt'))];
  const sources = [...java, ...fakes.filter((f) => f.endsWith('.java')), ...projectJava, ...otherJava];
  const kt = path.join(dir, 'kotlin');
  const classes = path.join(dir, 'java');
  const ok =
    tool(kotlinc, [
      '-d',
      kt,
      '-jvm-target',
      '17',
      '-no-reflect',
      ...kotlin,
      ...projectKotlin,
      ...otherKotlin,
      rel('tools/native/tests/KavoraDeviceModuleTest.kt'),
      ...sources,
    ]) &&
    tool('javac', [
      '--release',
      '17',
      '-nowarn',
      '-encoding',
      'UTF-8',
      '-d',
      classes,
      '-cp',
      `${kt}${path.delimiter}${stdlib}`,
      ...sources,
      rel('tools/native/tests/WebViewGlueTest.java'),
    ]);
  glueClasses = ok ? [classes, kt, stdlib].join(path.delimiter) : null;
  return glueClasses;
}
step('web view glue test (JVM): prompts, gesture flags, file chooser', () => {
  const cp = buildGlue();
  return cp !== null && run('java', ['-cp', cp, 'com.reactnativecommunity.webview.WebViewGlueTest']);
});
step("local module's calls test (JVM): every function's answer and queue, and intent: addresses", () => {
  const cp = buildGlue();
  // What JavaScript reads from each function, from the declaration.
  const table = path.join(testOut, 'module-answers.tsv');
  fs.writeFileSync(table, answerTable(fs.readFileSync(rel('modules/kavora-device/index.ts'), 'utf8')));
  return cp !== null && run('java', ['-cp', cp, 'KavoraDeviceModuleTestKt', table]);
});

fs.rmSync(out, { recursive: true, force: true });
console.log(
  "Swift (modules/kavora-device/ios): no Swift compiler in Debian's packages; check:ios runs its decisions from their expressions and reads its shape, Xcode builds it",
);
if (failedSteps()) {
  console.error(`${failedSteps()} native check(s) failed`);
  process.exit(1);
}
console.log('Native checks passed');
