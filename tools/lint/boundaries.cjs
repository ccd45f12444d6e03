'use strict';
// Which code may import what, kept by the linter:
// - src/config, src/mirrors, src/inbox and src/web are plain TypeScript, shared with the operator's
//   tool and the demo server: no React, React Native or Expo, and none of the app's React layers.
// - Modules with native code (the project's own modules/ among them) are met only through the
//   adapters in src/platform (and the test fakes and the jest set-up, which stand in for them).
// - The arrows point down: src/root draws the screens, and nothing below imports it; the screens
//   import src/ui and below, never the root; src/ui never imports a screen or the root.
// - src/platform is below the app: an adapter never imports the app's React layers (src/root,
//   src/screens, src/ui), so that what the device runs reads from the root down.
// - A browser twin (.web.ts(x)) sits beside the file it stands in for, in any room; the phone's
//   files never import a twin by name nor touch a browser global (window, document, ...).
// - Every package imported is declared in package.json (not merely there as another's dependency).
// The rules see static imports and re-exports, import() and require() with a literal name.
const { builtinModules } = require('node:module');

/** A package name (`name`, `@scope/*`, `prefix-*`) as a pattern for the package and its subpaths. */
function packagePattern(name) {
  const body = name
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\/]/g, '\\$&'))
    .join('[^/]+');
  return `^${body}(/|$)`;
}

const NATIVE_PACKAGES = [
  'react-native-webview',
  'react-native-permissions',
  'react-native-blob-util',
  'react-native-safe-area-context',
  'react-native-screens',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  // Every Expo module package (expo-modules-core, expo-constants, expo-font, expo-notifications,
  // expo-splash-screen, expo-status-bar, ...).
  'expo-*',
];

const NATIVE = [
  ...NATIVE_PACKAGES.map((name) => ({
    pattern: packagePattern(name),
    message: 'has native code: import it only in src/platform/ and use the adapter from there.',
  })),
  {
    pattern: '^(\\.{1,2}/)+modules(/|$)',
    message: "is the app's own native module: import it only in src/platform/ and use the adapter from there.",
  },
];

const PLAIN_MESSAGE =
  "is not for src/config, src/mirrors, src/inbox or src/web: they are plain TypeScript, shared with the operator's tool and the demo server.";

const PLAIN = [
  ...[
    'react',
    'react-dom',
    'react-native',
    'react-native-*',
    '@react-native/*',
    '@react-native-*/*',
    '@react-navigation/*',
    'expo',
    '@expo/*',
  ].map((name) => ({ pattern: packagePattern(name), message: PLAIN_MESSAGE })),
  // The app's React layers (of src/ui only its texts, which import nothing, are plain); of
  // src/platform only its interfaces (types.ts) are plain.
  { pattern: '^(\\.\\./)+(root|screens|ui(?!/texts$))(/|$)', message: PLAIN_MESSAGE },
  {
    pattern: '^(\\.\\./)+platform(/(?!(types|errors|storageDeadline)$)|$)',
    message: `${PLAIN_MESSAGE} (src/platform/types, errors and storageDeadline are)`,
  },
];

const BELOW_APP = [
  {
    // The app's texts import nothing: the platform's browser twins take theirs from there too.
    pattern: '^(\\.\\./)+(root|screens|ui(?!/texts$))(/|$)',
    message: "is the app's React layer: src/platform is below it and is handed what it needs instead.",
  },
];

const ROOT_MESSAGE =
  "is the app's root, which draws the screens: nothing it draws imports it back (what the screens share lives in src/screens/common, src/ui or below).";
/** The screens import neither the root above them. */
const BELOW_ROOT = [{ pattern: '^(\\.\\./)+root(/|$)', message: ROOT_MESSAGE }];
/** The app's shared React pieces import neither the root nor the screens. */
const BELOW_SCREENS = [
  ...BELOW_ROOT,
  {
    pattern: '^(\\.\\./)+screens(/|$)',
    message: 'is a screen: src/ui is below the screens and is handed what it needs instead.',
  },
];

/**
 * A browser twin (`name.web.ts(x)`) stands beside the file it replaces, in whichever room needs
 * one; the bundler picks it for the preview. A phone file imports the plain name, never the twin.
 */
const TWIN_IMPORT = [
  {
    pattern: '\\.web(\\.[jt]sx?)?$',
    message: 'is a browser twin: import the plain name, and the preview build takes the twin in its place.',
  },
];
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'location', 'history'].map((name) => ({
  name,
  message: `${name} is the browser's: the phone has none (a .web twin may use it).`,
}));
const PHONE_FILES = ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'];
const PREVIEW_AND_TEST_FILES = ['**/*.web.ts', '**/*.web.tsx', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

const PLAIN_FOLDERS = ['src/config/**', 'src/mirrors/**', 'src/inbox/**', 'src/web/**'];
const NATIVE_ALLOWED = ['src/platform/**', 'src/testing/**', 'jest.setup.ts', 'modules/**'];

function sourceText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

/** Calls `check(node, source)` for every module name a file imports. */
function importVisitors(check) {
  const visit = (node, sourceNode) => {
    const source = sourceText(sourceNode);
    if (source !== null) check(node, source);
  };
  return {
    ImportDeclaration: (node) => visit(node, node.source),
    ExportNamedDeclaration: (node) => visit(node, node.source),
    ExportAllDeclaration: (node) => visit(node, node.source),
    ImportExpression: (node) => visit(node, node.source),
    TSImportEqualsDeclaration: (node) => {
      if (node.moduleReference.type === 'TSExternalModuleReference') visit(node, node.moduleReference.expression);
    },
    CallExpression: (node) => {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') visit(node, node.arguments[0]);
    },
  };
}

/** The package a module name belongs to; null for a relative or absolute path. */
function packageOf(source) {
  if (source.startsWith('.') || source.startsWith('/')) return null;
  const parts = source.split('/');
  return source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const declaredRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports only packages that package.json declares.' },
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: { undeclared: "'{{name}}' is imported but not declared in package.json." },
  },
  create(context) {
    const declared = new Set(context.options[0] || []);
    return importVisitors((node, source) => {
      const name = packageOf(source);
      if (name === null || name.startsWith('node:') || builtinModules.includes(name) || declared.has(name)) return;
      context.report({ node, messageId: 'undeclared', data: { name } });
    });
  },
};

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the folders to the modules they may import.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { pattern: { type: 'string' }, message: { type: 'string' } },
          required: ['pattern', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { restricted: "'{{source}}' {{message}}" },
  },
  create(context) {
    const restricted = (context.options[0] || []).map((r) => ({ re: new RegExp(r.pattern), message: r.message }));
    return importVisitors((node, source) => {
      const hit = restricted.find((r) => r.re.test(source));
      if (hit) context.report({ node, messageId: 'restricted', data: { source, message: hit.message } });
    });
  },
};

const plugin = {
  meta: { name: 'kavora-boundaries' },
  rules: { imports: importsRule, 'twin-imports': importsRule, declared: declaredRule },
};

/**
 * The flat-config blocks that keep the boundaries; later blocks narrow the earlier ones.
 * `declared` lists the packages of package.json (dependencies and devDependencies).
 */
function boundaryConfigs(declared) {
  return [
    {
      plugins: { boundaries: plugin },
      rules: { 'boundaries/imports': ['error', NATIVE], 'boundaries/declared': ['error', declared] },
    },
    { files: ['src/screens/**'], rules: { 'boundaries/imports': ['error', [...NATIVE, ...BELOW_ROOT]] } },
    { files: ['src/ui/**'], rules: { 'boundaries/imports': ['error', [...NATIVE, ...BELOW_SCREENS]] } },
    { files: PLAIN_FOLDERS, rules: { 'boundaries/imports': ['error', [...NATIVE, ...PLAIN]] } },
    { files: NATIVE_ALLOWED, rules: { 'boundaries/imports': 'off' } },
    { files: ['src/platform/**'], rules: { 'boundaries/imports': ['error', BELOW_APP] } },
    // The phone's code: no browser twin imported by name, no browser global.
    {
      files: PHONE_FILES,
      ignores: PREVIEW_AND_TEST_FILES,
      rules: {
        'boundaries/twin-imports': ['error', TWIN_IMPORT],
        'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      },
    },
  ];
}

module.exports = { boundaryConfigs };
