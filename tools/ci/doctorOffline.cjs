// Loaded into expo-doctor's process (node --require) so that it runs without the network. The
// doctor asks Expo's servers two things:
// - the SDK's native-module list: answered from the installed expo package's own
//   bundledNativeModules.json, the copy the doctor means to fall back to offline (its bundled
//   build cannot read it);
// - the config schema: answered "no schema for this SDK". The doctor validates only a static
//   app.json against it, and this project has none (doctorCheck.ts makes sure), so nothing is lost.
// Any other request fails as a setup error naming the address, so a new network use shows up
// here instead of going out.
const path = require('node:path');

const NATIVE_MODULES = /\/v2\/sdks\/[^/]+\/native-modules$/;
const SCHEMA = /\/project\/configuration\/schema\/[^/]+$/;

function json(body) {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
}

globalThis.fetch = async (input) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (NATIVE_MODULES.test(url.pathname)) {
    const expo = path.dirname(require.resolve('expo/package.json', { paths: [process.cwd()] }));
    const modules = require(path.join(expo, 'bundledNativeModules.json'));
    return json({ data: Object.entries(modules).map(([npmPackage, versionRange]) => ({ npmPackage, versionRange })) });
  }
  if (SCHEMA.test(url.pathname)) return json({ data: {} });
  throw new Error(`the offline doctor check does not reach ${url.origin}${url.pathname}`);
};
