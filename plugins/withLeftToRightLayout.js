// The app's base layout is left to right on every phone: its screens lay out their Persian
// content right to left themselves. React Native would otherwise mirror every screen on a phone
// whose language is Persian or Arabic (its "allow RTL" preference defaults to on), moving the
// toolbar, the version label and the notices' icons. This turns that preference off before
// React Native starts.
const { withMainApplication } = require('expo/config-plugins');

const LINE = 'com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)';

module.exports = function withLeftToRightLayout(config) {
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withLeftToRightLayout: MainApplication is not Kotlin');
    let src = mod.modResults.contents;
    if (!src.includes(LINE)) {
      const anchor = /super\.onCreate\(\)\n/;
      if (!anchor.test(src)) throw new Error('withLeftToRightLayout: no super.onCreate() in MainApplication');
      src = src.replace(
        anchor,
        (m) =>
          `${m}    // Left-to-right base layout on every phone (see plugins/withLeftToRightLayout.js)\n    ${LINE}\n`,
      );
    }
    mod.modResults.contents = src;
    return mod;
  });
};
