/*
 * Runs the checkers of iosContract over the real Swift, Kotlin, TypeScript and Objective-C
 * sources, which are read once at load, so a missing file fails the whole suite. The unaltered
 * sources must give an empty problem list. The other cases alter one fragment of a source in
 * memory and expect the checker to name the mismatch, which shows that an empty list means
 * something. Nothing is written to disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  kotlinModule,
  locationReaches,
  locationScript,
  moduleContractProblems,
  originProblems,
  swiftModule,
  tsDeclaration,
} from './iosContract';

const root = path.resolve(__dirname, '../..');
const read = (p: string) => fs.readFileSync(path.join(root, p), 'utf8');
const TS = read('modules/kavora-device/index.ts');
const KOTLIN = read('modules/kavora-device/android/src/main/java/expo/modules/kavoradevice/KavoraDeviceModule.kt');
const SWIFT = read('modules/kavora-device/ios/KavoraDeviceModule.swift');
const APPLE = 'node_modules/react-native-webview/apple';
const IMPL = read(`${APPLE}/RNCWebViewImpl.m`);
const MANAGER = read(`${APPLE}/RNCWebViewManager.mm`);
const FABRIC = read(`${APPLE}/RNCWebView.mm`);

/**
 * Swift comes first here because most cases vary it, whereas moduleContractProblems takes Kotlin
 * before Swift. Both are plain strings, so the compiler would not notice a swap.
 */
const contract = (swift: string, kotlin = KOTLIN, ts = TS) =>
  moduleContractProblems(tsDeclaration(ts), kotlinModule(kotlin), swiftModule(swift));

describe('the local module: Swift and Kotlin against the TypeScript declaration', () => {
  it('holds as written', () => {
    // The parsers are regular expressions: if they matched no function on any side, there would be
    // nothing to compare and the empty list below would prove little.
    expect(swiftModule(SWIFT).functions.length).toBeGreaterThan(0);
    expect(contract(SWIFT)).toEqual([]);
  });

  it.each([
    [
      'a wrong module name',
      'Name("KavoraDevice")',
      'Name("KavoraDevices")',
      'Swift Name("KavoraDevices") is not "KavoraDevice"',
    ],
    [
      'a parameter of another type',
      '(host: String, timeoutMs: Int, promise',
      '(host: String, timeoutMs: String, promise',
      'Swift lookup: argument 2 is String, TypeScript passes number',
    ],
    [
      'swapped parameters',
      '(host: String, timeoutMs: Int, promise',
      '(timeoutMs: Int, host: String, promise',
      'Swift lookup: argument 1 is Int, TypeScript passes string',
    ],
    [
      'a function made asynchronous',
      'Function("exit")',
      'AsyncFunction("exit")',
      'Swift exit is an AsyncFunction, but TypeScript takes its value at once',
    ],
    [
      'a function renamed',
      'AsyncFunction("openIntent")',
      'AsyncFunction("openIntents")',
      'Swift has no openIntent, which TypeScript declares',
    ],
    [
      'an argument dropped',
      '(host: String, timeoutMs: Int, promise',
      '(host: String, promise',
      'Swift lookup takes 1 argument(s), TypeScript passes 2',
    ],
  ])('Swift: %s fails, named', (_case, find, put, message) => {
    // String replace returns its input unchanged when the fragment is absent, so this tells a
    // stale fragment apart from a checker that missed the fault.
    expect(SWIFT).toContain(find);
    // One edit can cause several messages, hence the search in the joined text: renaming
    // openIntent reports openIntents as undeclared and openIntent as missing.
    expect(contract(SWIFT.replace(find, put)).join('\n')).toContain(message);
  });

  it('Kotlin is held to the same declaration', () => {
    const kotlin = KOTLIN.replace('host: String, timeoutMs: Int,', 'timeoutMs: Int, host: String,');
    expect(contract(SWIFT, kotlin)).toContain('Kotlin lookup: argument 1 is Int, TypeScript passes string');
  });

  it('a function TypeScript calls Android only may be missing from Swift, not from Kotlin', () => {
    // The comment has to stand directly above flush, since tsDeclaration forgets collected comment
    // lines after the next line that is not a comment.
    const ts = TS.replace(
      '  exit(status: number): void;',
      '  exit(status: number): void;\n  /** Android only: x. */\n  flush(): Promise<void>;',
    );
    expect(contract(SWIFT, KOTLIN, ts)).toEqual(['Kotlin has no flush, which TypeScript declares']);
  });
});

describe("the web view patch's Objective-C for the site's origins", () => {
  it('holds as patched', () => {
    expect(originProblems(IMPL, MANAGER, FABRIC)).toEqual([]);
  });

  it.each([
    [
      'every origin granted',
      '[self isSiteOrigin:origin] ? WKPermissionDecisionGrant : WKPermissionDecisionDeny',
      'WKPermissionDecisionGrant',
      'does not grant by isSiteOrigin',
    ],
    [
      'an origin that is not on the list taken',
      'return [_siteOrigins containsObject:key];',
      'return YES;',
      'isSiteOrigin: answers other than NO',
    ],
    [
      'another scheme let through',
      '[scheme isEqualToString:@"http"]',
      '[scheme isEqualToString:@"file"]',
      'lets a scheme other than https/http through: https, file',
    ],
    ['an origin without a host taken', 'host.length == 0 ||', '', 'does not refuse an origin without a host'],
    [
      'the decision not stopped at the list',
      'WKPermissionDecisionDeny);\n    return;',
      'WKPermissionDecisionDeny);',
      'does not stop at the list',
    ],
  ])('%s fails, named', (_case, find, put, message) => {
    // As for Swift above: an edit that finds nothing to replace would leave the patch intact.
    expect(IMPL).toContain(find);
    expect(originProblems(IMPL.replace(find, put), MANAGER, FABRIC).join('\n')).toContain(message);
  });

  it('the location script leaves the site alone and denies every other origin', async () => {
    const script = locationScript(IMPL)!;
    expect(script).toContain('navigator.geolocation');
    const site = ['https://kavora.example'];
    expect(await locationReaches(script, site, 'https://kavora.example')).toBe(true);
    // The second origin begins with the site's own and would pass a prefix test; the third differs
    // in scheme alone.
    for (const other of ['https://ads.example', 'https://kavora.example.evil', 'http://kavora.example'])
      expect(await locationReaches(script, site, other)).toBe(false);
    // With the list test forced to true, a foreign origin gets through, so the refusals above come
    // from that test and not from the simulated page.
    const planted = script.replace('site.indexOf(location.origin) >= 0', 'true');
    expect(await locationReaches(planted, site, 'https://ads.example')).toBe(true);
  });
});
