// An iOS build needs the iOS app's Firebase id; without it React Native Firebase's plugin
// stops with "Path to GoogleService-Info.plist is not defined", which names no setting.
// This says which setting is missing, and only when the iOS project is being made.
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withIosFirebaseSetting(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      if (!mod.ios?.googleServicesFile) {
        throw new Error(
          'Kavora: KAVORA_FIREBASE_IOS_APP_ID is not set: the iOS app needs its Firebase app id (form 1:<sender>:ios:<hex>). See README.md, "Deployment settings".',
        );
      }
      return mod;
    },
  ]);
};
