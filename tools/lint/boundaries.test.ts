/** @jest-environment node */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

const { boundaryConfigs } = require('./boundaries.cjs');

/**
 * ESLint matches each block's `files` patterns against the path relative to `cwd`, so this folder
 * must stay the same as the prefix that `errors` puts before a path. Source is passed as text, so
 * the sample files need not exist.
 */
const linter = new Linter({ configType: 'flat', cwd: '/repo' });
const declared = [
  'react',
  'react-native',
  'react-native-paper',
  'react-native-webview',
  'react-native-safe-area-context',
  '@react-native-firebase/messaging',
  '@react-native-async-storage/async-storage',
  '@react-navigation/native',
  '@expo/vector-icons',
  '@noble/ciphers',
  'expo',
  'expo-constants',
  'expo-font',
  'expo-modules-core',
  'expo-notifications',
  'expo-splash-screen',
  'expo-status-bar',
];
/**
 * The parser needs a block of its own: `boundaryConfigs` sets none, and ESLint's default parser
 * cannot read samples such as `import type`.
 */
const config = [
  { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
  ...boundaryConfigs(declared),
];

/** The boundary errors a source text gets at a path in the project. */
function errors(path: string, code: string): string[] {
  // A message without a rule id, such as a parse error, is kept as `fatal: ...`, so a sample that
  // does not parse fails even where an empty list is expected.
  return linter.verify(code, config, `/repo/${path}`).map((m) => (m.ruleId ? `${m.ruleId}` : `fatal: ${m.message}`));
}

describe('import boundaries', () => {
  const plain = ['src/config/plant.ts', 'src/mirrors/plant.ts', 'src/inbox/plant.ts', 'src/web/plant.ts'];

  // `expo-constants` is caught by NATIVE's `expo-*`, while `expo` needs its own entry in PLAIN,
  // since its pattern accepts only a slash or the end after the name. `../platform` and
  // `../platform/http` both match, because the lookahead lets through just `types`, `errors` and
  // `storageDeadline`.
  it.each(
    plain.flatMap((path) =>
      [
        "import { useState } from 'react';",
        "import { View } from 'react-native';",
        "import type { Theme } from '@react-navigation/native';",
        "import Constants from 'expo-constants';",
        "import { registerRootComponent } from 'expo';",
        "import { FontAwesome } from '@expo/vector-icons';",
        "import { Button } from 'react-native-paper';",
        "import { useServices } from '../screens/common/services';",
        "import { SnackbarHost } from '../ui/SnackbarHost';",
        "import { devicePlatform } from '../platform';",
        "import { http } from '../platform/http';",
        "const { View } = require('react-native');",
        "export { View } from 'react-native';",
        "const lazy = () => import('react-native');",
      ].map((code) => [path, code]),
    ),
  )('%s refuses %s', (path, code) => {
    expect(errors(path, code)).toEqual(['boundaries/imports']);
  });

  it.each([
    ['src/config/plant.ts', "import { cbc } from '@noble/ciphers/aes.js';"],
    ['src/mirrors/plant.ts', "import { HttpFailure, type Http } from '../platform/types';"],
    ['src/mirrors/plant.ts', "import { readDocument } from '../config/document';"],
    ['src/inbox/plant.test.ts', "import { createFakePlatform } from '../testing/fakePlatform';"],
    ['src/web/plant.ts', "import { SHARE_GREETING } from '../ui/texts';"],
  ])('%s may use %s', (path, code) => {
    expect(errors(path, code)).toEqual([]);
  });

  // The rule tests the text of a module name and does not resolve it, so
  // `../../modules/kavora-device` is refused from index.ts as well as from two folders down.
  const native = [
    "import { WebView } from 'react-native-webview';",
    "import { useSafeAreaInsets } from 'react-native-safe-area-context';",
    "import { getMessaging } from '@react-native-firebase/messaging';",
    "import AsyncStorage from '@react-native-async-storage/async-storage';",
    "import { requireNativeModule } from 'expo-modules-core';",
    "import { useFonts } from 'expo-font';",
    "import * as SplashScreen from 'expo-splash-screen';",
    "import { StatusBar } from 'expo-status-bar';",
    "import { exitApp } from '../../modules/kavora-device';",
    "const m = require('expo-notifications');",
  ];

  // When several blocks match a file, ESLint takes a rule's options from the last one and does not
  // merge them. The blocks for src/screens and src/ui therefore have to repeat NATIVE, and these
  // cases fail if one drops it.
  it.each(
    ['src/screens/home/plant.tsx', 'src/root/plant.ts', 'src/ui/plant.tsx', 'index.ts', 'tools/demo/plant.ts'].flatMap(
      (path) => native.map((code) => [path, code]),
    ),
  )('%s refuses the native module in %s', (path, code) => {
    expect(errors(path, code)).toEqual(['boundaries/imports']);
  });

  // For src/platform the order of the blocks matters: `off` comes first, then BELOW_APP turns the
  // rule on again with a list that has no native packages. `boundaries/declared` stays on
  // throughout, so these packages must still be declared.
  it.each([
    ...native.map((code) => ['src/platform/plant.ts', code]),
    ['src/testing/fakePlant.ts', "import { WebView } from 'react-native-webview';"],
    ['jest.setup.ts', "const mock = require('react-native-safe-area-context/jest/mock');"],
    ['modules/kavora-device/index.ts', "import { requireNativeModule } from 'expo-modules-core';"],
    ['src/screens/home/plant.tsx', "import { View } from 'react-native'; import { Button } from 'react-native-paper';"],
    [
      'src/screens/home/plant.tsx',
      "import { useNavigation } from '@react-navigation/native'; import { FontAwesome } from '@expo/vector-icons';",
    ],
    ['src/screens/home/plant.tsx', "import { useHardwareBack } from '../../platform/hardwareBack';"],
  ])('%s may use %s', (path, code) => {
    expect(errors(path, code)).toEqual([]);
  });

  it.each([
    ["import Jimp from 'jimp-compact';", ['boundaries/declared']],
    ["const { parse } = require('@babel/parser/lib');", ['boundaries/declared']],
    ["import { cbc } from '@noble/ciphers/aes.js';", []],
    ["import fs from 'node:fs'; import path from 'path';", []],
    ["import { x } from './near'; import { y } from '../far';", []],
  ])('in tools/: %s', (code, expected) => {
    expect(errors('tools/plant.ts', code)).toEqual(expected);
  });

  // Twins and tests in src/platform are held to the same arrows: PREVIEW_AND_TEST_FILES exempts
  // them only from the block on twins and browser globals.
  it.each([
    ['src/platform/plant.ts', "import { MyApp } from '../root/MyApp';"],
    ['src/platform/plant.web.ts', "const entry = () => import('../root/rootEntry');"],
    ['src/platform/plant.tsx', "export { SplashScreen } from '../screens/splash/SplashScreen';"],
    ['src/platform/plant.web.test.ts', "import { useStateHolder } from '../ui/StateHolder';"],
  ])('%s refuses the app layer in %s', (path, code) => {
    expect(errors(path, code)).toEqual(['boundaries/imports']);
  });

  // A test beside a screen is refused the root like the screen itself, while src/testing may
  // import it because the rule is off there.
  it.each<[string, string, string[]]>([
    ['src/screens/home/plant.ts', "import { navigatorFor } from '../../root/routes';", ['boundaries/imports']],
    ['src/screens/home/plant.test.tsx', "import { MyApp } from '../../root/MyApp';", ['boundaries/imports']],
    ['src/ui/plant.tsx', "import { MyApp } from '../root/MyApp';", ['boundaries/imports']],
    ['src/ui/plant.tsx', "import { useServices } from '../screens/common/services';", ['boundaries/imports']],
    ['src/screens/home/plant.ts', "import { navigatorFor } from '../common/routes';", []],
    ['src/root/plant.tsx', "import { SplashScreen } from '../screens/splash/SplashScreen';", []],
    ['src/testing/plant.tsx', "import { MyApp } from '../root/MyApp';", []],
  ])('arrows point down: %s with %s', (path, code, expected) => {
    expect(errors(path, code)).toEqual(expected);
  });

  it.each([
    ['src/platform/plant.tsx', "import type { KavoraWebViewProps } from '../web/webViewController';"],
    ['src/platform/plant.ts', "import { WebView } from 'react-native-webview'; import { log } from './common';"],
    ['src/platform/plant.web.ts', "import { CLOSED_TEXT } from '../ui/texts';"],
  ])('%s may use %s', (path, code) => {
    expect(errors(path, code)).toEqual([]);
  });

  // The twin check is the same rule under a second name, since options given again under
  // `boundaries/imports` would replace the folder's own list. `window.location.href` gives one
  // error, not two: `location` is a property there, not a global. The twin pattern matches with or
  // without an extension.
  it.each<[string, string, string[]]>([
    ['src/ui/DialogRole.web.tsx', 'export const role = window.location.href;', []],
    ['src/platform/hardwareBack.web.ts', "document.addEventListener('keydown', () => {});", []],
    ['index.web.ts', "import { MyApp } from './src/root/MyApp'; window.focus();", []],
    ['src/ui/DialogRole.tsx', 'export const role = window.location.href;', ['no-restricted-globals']],
    ['src/screens/home/plant.ts', 'const d = document.title;', ['no-restricted-globals']],
    ['src/ui/ConfirmDialog.tsx', "import { DialogRole } from './DialogRole.web';", ['boundaries/twin-imports']],
    [
      'src/screens/home/plant.ts',
      "import { back } from '../../platform/hardwareBack.web.ts';",
      ['boundaries/twin-imports'],
    ],
    ['src/ui/plant.test.tsx', "import { DialogRole } from './DialogRole.web'; window.focus();", []],
  ])('browser twins in any room, never named by phone code: %s with %s', (path, code, expected) => {
    expect(errors(path, code)).toEqual(expected);
  });
});
