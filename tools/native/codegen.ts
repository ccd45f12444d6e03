// The Java React Native's codegen writes for the web view library at build time (Gradle runs it
// from the library's codegenConfig): the view manager's interface and delegate and the module's
// base class, from the library's own (patched) TypeScript definitions. The native check compiles the
// library's new-architecture files against these, as the phone's build does.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** Writes the generated Java under `outDir`; answers the files written. */
export function generateWebViewCodegen(outDir: string): string[] {
  const from = (p: string) => require(require.resolve(p, { paths: [path.join(root, 'node_modules/react-native')] }));
  const { TypeScriptParser } = from('@react-native/codegen/lib/parsers/typescript/parser');
  const RNCodegen = from('@react-native/codegen/lib/generators/RNCodegen');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/react-native-webview/package.json'), 'utf8'));
  const config = pkg.codegenConfig as { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  const src = path.join(root, 'node_modules/react-native-webview', config.jsSrcsDir);
  const parser = new TypeScriptParser();
  const definitions = fs.readdirSync(src).filter((f) => /^(Native\w+|\w+NativeComponent)\.ts$/.test(f));
  const modules = Object.assign({}, ...definitions.map((f) => parser.parseFile(path.join(src, f)).modules));
  RNCodegen.generate(
    {
      libraryName: config.name,
      schema: { modules },
      outputDirectory: outDir,
      packageName: config.android.javaPackageName,
    },
    { generators: ['componentsAndroid', 'modulesAndroid'] },
  );
  // Gradle's BuildConfig of the library, as a new-architecture build writes it.
  const buildConfig = path.join(outDir, 'java', ...config.android.javaPackageName.split('.'), 'BuildConfig.java');
  fs.mkdirSync(path.dirname(buildConfig), { recursive: true });
  fs.writeFileSync(
    buildConfig,
    `package ${config.android.javaPackageName};\n\npublic final class BuildConfig {\n  public static final boolean DEBUG = false;\n  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;\n}\n`,
  );
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.java')) out.push(p);
    }
  };
  walk(path.join(outDir, 'java'));
  return out.sort();
}
