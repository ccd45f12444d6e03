// Release signing for Android. The template signs release builds with the debug key, which
// Google Play refuses and which would hand users an APK anyone can re-sign. This plugin gives
// the release build type its own signing config, filled when Gradle runs from the four
// deployment settings (the environment first, then a Gradle property of the same name, e.g.
// in ~/.gradle/gradle.properties). Nothing of them is written into the generated project, so
// no password lands in a file or a log. Without them a release build is left unsigned, with a
// warning: EAS signs such a build itself; for a Play upload or a sideload, sign it.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Kavora release signing';
const SETTINGS = [
  'KAVORA_ANDROID_KEYSTORE',
  'KAVORA_ANDROID_KEYSTORE_PASSWORD',
  'KAVORA_ANDROID_KEY_ALIAS',
  'KAVORA_ANDROID_KEY_PASSWORD',
];

const HELPERS = `${MARK}: read when Gradle runs, never written into this file (see plugins/withReleaseSigning.js).
def kavoraSetting = { String name -> System.getenv(name) ?: project.findProperty(name) }
def kavoraKeystore = kavoraSetting('KAVORA_ANDROID_KEYSTORE')
`;

const RELEASE_CONFIG = `        release {
            if (kavoraKeystore) {
                storeFile file(kavoraKeystore)
                storePassword kavoraSetting('KAVORA_ANDROID_KEYSTORE_PASSWORD')
                keyAlias kavoraSetting('KAVORA_ANDROID_KEY_ALIAS')
                keyPassword kavoraSetting('KAVORA_ANDROID_KEY_PASSWORD')
            }
        }
`;

const CHECK = `
${MARK}: a release task says which key it uses, or that it makes an unsigned package.
gradle.taskGraph.whenReady { graph ->
    if (!graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }) return
    if (!kavoraKeystore) {
        logger.warn('Kavora: KAVORA_ANDROID_KEYSTORE is not set, so this release build is UNSIGNED. ' +
            'EAS signs it itself; for Google Play or a direct download set the four KAVORA_ANDROID_* settings (README, "Building for Android").')
        return
    }
    def missing = ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.findAll { !kavoraSetting(it) }
    if (missing) throw new GradleException("Kavora: release signing needs \${missing.join(', ')}")
    if (!file(kavoraKeystore).isFile()) throw new GradleException("Kavora: the keystore \${file(kavoraKeystore)} does not exist")
    logger.lifecycle("Kavora: release build signed with the key '\${kavoraSetting('KAVORA_ANDROID_KEY_ALIAS')}' of \${file(kavoraKeystore)}")
}
`;

function applyReleaseSigning(src) {
  if (src.includes(MARK)) return src;
  const signingConfigs = /(\n\s*signingConfigs\s*\{\n\s*debug\s*\{[^}]*\}\n)/;
  if (!signingConfigs.test(src))
    throw new Error('withReleaseSigning: no signingConfigs { debug { ... } } in app/build.gradle');
  src = src.replace(signingConfigs, (m) => m + RELEASE_CONFIG);
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(src))
    throw new Error('withReleaseSigning: the release build type does not use signingConfigs.debug any more');
  src = src.replace(releaseType, '$1signingConfig kavoraKeystore ? signingConfigs.release : null');
  src = src.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  );
  const android = /\nandroid\s*\{/;
  if (!android.test(src)) throw new Error('withReleaseSigning: no android { } block in app/build.gradle');
  src = src.replace(android, (m) => `\n${HELPERS}${m}`);
  return src + CHECK;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyReleaseSigning = applyReleaseSigning;
