// Deployment settings. They come from the environment at build time (app.config.ts) and
// reach the app through the Expo config's `extra`; nothing of them is in the sources.
import { secretsProblems } from './envelope';
import { publicKeyProblem } from './signature';

/** Which mirror a pass asks first: always the configured order, or the one taken last. */
export const MIRROR_ORDERS = ['configured', 'remembered'] as const;
export type MirrorOrder = (typeof MIRROR_ORDERS)[number];

export function isMirrorOrder(value: string): value is MirrorOrder {
  return (MIRROR_ORDERS as readonly string[]).includes(value);
}

/** The bounds of the time a pass waits on a silent mirror before it asks the next one too. */
export const MIRROR_STAGGER_MIN_MS = 250;
export const MIRROR_STAGGER_MAX_MS = 10_000;
export const MIRROR_STAGGER_FORM = `a whole number of milliseconds from ${MIRROR_STAGGER_MIN_MS} to ${MIRROR_STAGGER_MAX_MS}`;

/** A whole number from `min` to `max` in a setting's text: null when empty or absent, undefined when out of form. */
function readWholeNumber(text: string | undefined, min: number, max: number): number | null | undefined {
  const t = text?.trim();
  if (!t) return null;
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return n >= min && n <= max ? n : undefined;
}

/**
 * The stagger a setting's text gives: null when it is empty or absent (no stagger), undefined
 * when it is not of MIRROR_STAGGER_FORM.
 */
export function readMirrorStagger(text: string | undefined): number | null | undefined {
  return readWholeNumber(text, MIRROR_STAGGER_MIN_MS, MIRROR_STAGGER_MAX_MS);
}

/** The bounds of how many days a taken document is kept to start from. */
export const LAST_GOOD_DAYS_MIN = 1;
export const LAST_GOOD_DAYS_MAX = 30;
export const LAST_GOOD_DAYS_FORM = `a whole number of days from ${LAST_GOOD_DAYS_MIN} to ${LAST_GOOD_DAYS_MAX}`;

/** The kept document's lifetime a setting's text gives: null when unset (none kept), undefined when out of form. */
export function readLastGoodDays(text: string | undefined): number | null | undefined {
  return readWholeNumber(text, LAST_GOOD_DAYS_MIN, LAST_GOOD_DAYS_MAX);
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface DeploymentSettings {
  firebase: FirebaseSettings;
  envelopeKey: string;
  envelopeIv: string;
  mirrorUrls: string[];
  /** Which mirror a pass asks first: always the configured order, or the one taken last. */
  mirrorOrder: MirrorOrder;
  /**
   * How long a pass waits on a mirror that has not answered before it asks the next one as
   * well; null (unset): one mirror after another, each waited out.
   */
  mirrorStaggerMs: number | null;
  /** A host name the device looks up; a preview may give a full http://127.0.0.1:PORT/ address. */
  probeHost: string;
  /** The iOS app's Firebase id and bundle identifier, when the build has them. */
  ios: { firebaseAppId: string | null; bundleId: string | null; appStoreId: string | null };
  /** Release signing: the keystore and the key's alias (the passwords are read by Gradle). */
  signing: { keystore: string; keyAlias: string } | null;
  /**
   * The configuration documents' Ed25519 public key (64 hex digits), when the build takes only
   * signed documents; null for a build that takes any document that opens.
   */
  documentPublicKey: string | null;
  /**
   * How many days the document a pass took is kept, for a start to go on from without waiting
   * for a mirror; null (unset): none is kept.
   */
  lastGoodDays: number | null;
}

export const ENV = {
  apiKey: 'KAVORA_FIREBASE_API_KEY',
  appId: 'KAVORA_FIREBASE_APP_ID',
  messagingSenderId: 'KAVORA_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'KAVORA_FIREBASE_PROJECT_ID',
  envelopeKey: 'KAVORA_ENVELOPE_KEY',
  envelopeIv: 'KAVORA_ENVELOPE_IV',
  mirrorUrls: 'KAVORA_MIRROR_URLS',
  mirrorOrder: 'KAVORA_MIRROR_ORDER',
  mirrorStaggerMs: 'KAVORA_MIRROR_STAGGER_MS',
  probeHost: 'KAVORA_PROBE_HOST',
  iosAppId: 'KAVORA_FIREBASE_IOS_APP_ID',
  iosBundleId: 'KAVORA_IOS_BUNDLE_ID',
  iosAppStoreId: 'KAVORA_IOS_APP_STORE_ID',
  keystore: 'KAVORA_ANDROID_KEYSTORE',
  keystorePassword: 'KAVORA_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'KAVORA_ANDROID_KEY_ALIAS',
  keyPassword: 'KAVORA_ANDROID_KEY_PASSWORD',
  documentPublicKey: 'KAVORA_DOCUMENT_PUBLIC_KEY',
  documentSigningKeyFile: 'KAVORA_DOCUMENT_SIGNING_KEY_FILE',
  lastGoodDays: 'KAVORA_LAST_GOOD_DAYS',
} as const;

/** The four release-signing settings: all of them or none. */
export const SIGNING_ENV = [ENV.keystore, ENV.keystorePassword, ENV.keyAlias, ENV.keyPassword] as const;

export const MIRROR_COUNT = 5;

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`deployment settings: ${problems.join('; ')}`);
    this.name = 'SettingsError';
  }
}

// Firebase app ids as Firebase issues them: a format version, the project number, the platform
// and at least 16 hexadecimal digits (older projects have 16, newer ones more), e.g. the sample
// of Firebase's own documentation, 1:123456789000:android:f1bf012572b04063.
const appIdForm = (platform: 'android' | 'ios') => new RegExp(`^\\d+:[1-9]\\d*:${platform}:[0-9a-f]{16,}$`);
const appIdText = (platform: 'android' | 'ios') =>
  `a Firebase ${platform === 'ios' ? 'iOS' : 'Android'} app id, <version>:<project number>:${platform}:<16 or more hex digits>, such as 1:123456789000:${platform}:f1bf012572b04063`;

const FIREBASE_FORMS: Record<keyof FirebaseSettings, [RegExp, string]> = {
  apiKey: [/^[A-Za-z0-9_-]{39}$/, 'a Google API key of 39 letters, digits, "-" or "_"'],
  appId: [appIdForm('android'), appIdText('android')],
  messagingSenderId: [/^[1-9]\d{0,19}$/, 'the project number, in decimal digits'],
  projectId: [/^[a-z][a-z0-9-]{4,29}$/, 'a Firebase project id (lower-case letters, digits and hyphens)'],
};

const IOS_APP_ID = appIdForm('ios');
/** The project number an app id carries. */
const projectNumberOf = (appId: string) => appId.split(':')[1];
const BUNDLE_ID = /^[A-Za-z][A-Za-z0-9-]*(\.[A-Za-z0-9-]+)+$/;
// eslint-disable-next-line no-control-regex
const KEYSTORE_FILE = /^[^\u0000-\u001f]*[^/\\\u0000-\u001f]\.(jks|keystore|p12|pfx)$/i;
const KEY_ALIAS = /^[A-Za-z0-9._-]+$/;
// The App Store's numeric app id (App Store Connect's "Apple ID" of the app), e.g. 1234567890.
const APP_STORE_ID = /^[1-9]\d{5,11}$/;

/** The addresses of a mirror list setting: separated by commas, blanks around them ignored. */
export function parseMirrorUrls(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Whether a host names this machine (a preview's mirrors, a local stand-in of a service). */
export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** Checks one mirror URL; release builds need https, previews may use http on loopback. */
export function mirrorProblem(url: string, release: boolean): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return `"${url}" is not an absolute URL`;
  }
  if (u.protocol === 'https:') return null;
  if (u.protocol === 'http:' && !release && isLoopback(u.hostname)) return null;
  return release ? `"${url}" must be https` : `"${url}" must be https (or http on 127.0.0.1 in a preview)`;
}

export function probeProblem(probe: string, release: boolean): string | null {
  if (/^https?:\/\//.test(probe)) {
    if (release) return 'must be a host name (or host:port), not a URL';
    try {
      const u = new URL(probe);
      return isLoopback(u.hostname) ? null : 'may be a URL only in a preview on 127.0.0.1';
    } catch {
      return 'is not a valid address';
    }
  }
  const m = /^[A-Za-z0-9.-]+(?::(\d{1,5}))?$/.exec(probe);
  if (!m) return 'must be a host name or host:port';
  if (m[1] !== undefined && (Number(m[1]) < 1 || Number(m[1]) > 65535)) return 'has a port outside 1-65535';
  return null;
}

/**
 * Reads and validates the settings from an environment. Every problem names the variable.
 * A release build refuses anything missing; a preview accepts http mirrors on 127.0.0.1.
 */
export function readSettings(env: Record<string, string | undefined>, opts: { release: boolean }): DeploymentSettings {
  const problems: string[] = [];
  const need = (name: string): string => {
    const v = env[name]?.trim();
    if (!v) problems.push(`${name} is not set`);
    return v ?? '';
  };
  const firebase = {} as FirebaseSettings;
  for (const k of Object.keys(FIREBASE_FORMS) as (keyof FirebaseSettings)[]) {
    const name = ENV[k];
    const v = need(name);
    const [form, text] = FIREBASE_FORMS[k];
    if (v && !form.test(v)) problems.push(`${name} must be ${text}`);
    firebase[k] = v;
  }
  const wellFormed = (k: 'appId' | 'messagingSenderId') => FIREBASE_FORMS[k][0].test(firebase[k]);
  if (
    wellFormed('appId') &&
    wellFormed('messagingSenderId') &&
    projectNumberOf(firebase.appId) !== firebase.messagingSenderId
  ) {
    problems.push(`${ENV.appId} does not carry the sender number of ${ENV.messagingSenderId}`);
  }
  const envelopeKey = env[ENV.envelopeKey] ?? '';
  const envelopeIv = env[ENV.envelopeIv] ?? '';
  problems.push(...secretsProblems({ key: envelopeKey, iv: envelopeIv }, { key: ENV.envelopeKey, iv: ENV.envelopeIv }));
  const mirrorText = need(ENV.mirrorUrls);
  const mirrorUrls = parseMirrorUrls(mirrorText);
  if (mirrorText && mirrorUrls.length !== MIRROR_COUNT) {
    problems.push(`${ENV.mirrorUrls} must hold ${MIRROR_COUNT} URLs separated by commas (got ${mirrorUrls.length})`);
  }
  for (const url of mirrorUrls) {
    const p = mirrorProblem(url, opts.release);
    if (p) problems.push(`${ENV.mirrorUrls}: ${p}`);
  }
  const orderText = env[ENV.mirrorOrder]?.trim() || 'configured';
  if (!isMirrorOrder(orderText)) {
    problems.push(`${ENV.mirrorOrder} must be ${MIRROR_ORDERS.map((o) => `"${o}"`).join(' or ')} (got "${orderText}")`);
  }
  const mirrorOrder: MirrorOrder = isMirrorOrder(orderText) ? orderText : 'configured';
  const stagger = readMirrorStagger(env[ENV.mirrorStaggerMs]);
  if (stagger === undefined) {
    problems.push(`${ENV.mirrorStaggerMs} must be ${MIRROR_STAGGER_FORM} (got "${env[ENV.mirrorStaggerMs]?.trim()}")`);
  }
  const mirrorStaggerMs = stagger ?? null;
  const lastGoodDays = readLastGoodDays(env[ENV.lastGoodDays]);
  if (lastGoodDays === undefined) {
    problems.push(`${ENV.lastGoodDays} must be ${LAST_GOOD_DAYS_FORM} (got "${env[ENV.lastGoodDays]?.trim()}")`);
  }
  const probeHost = need(ENV.probeHost);
  if (probeHost) {
    const p = probeProblem(probeHost, opts.release);
    if (p) problems.push(`${ENV.probeHost} ${p}`);
  }
  const iosAppId = env[ENV.iosAppId]?.trim() || null;
  if (iosAppId) {
    if (!IOS_APP_ID.test(iosAppId)) {
      problems.push(`${ENV.iosAppId} must be ${appIdText('ios')}`);
    } else if (wellFormed('messagingSenderId') && projectNumberOf(iosAppId) !== firebase.messagingSenderId) {
      problems.push(`${ENV.iosAppId} does not carry the sender number of ${ENV.messagingSenderId}`);
    }
  }
  const iosBundleId = env[ENV.iosBundleId]?.trim() || null;
  if (iosBundleId && !BUNDLE_ID.test(iosBundleId))
    problems.push(`${ENV.iosBundleId} must be a bundle identifier such as com.kavora.app`);
  const iosAppStoreId = env[ENV.iosAppStoreId]?.trim() || null;
  if (iosAppStoreId && !APP_STORE_ID.test(iosAppStoreId))
    problems.push(`${ENV.iosAppStoreId} must be the App Store's numeric app id, such as 1234567890`);
  const given = SIGNING_ENV.filter((name) => env[name]?.trim());
  if (given.length && given.length < SIGNING_ENV.length) {
    for (const name of SIGNING_ENV) {
      if (!given.includes(name))
        problems.push(`${name} is not set (release signing needs all four ${SIGNING_ENV.join(', ')})`);
    }
  }
  const keystore = env[ENV.keystore]?.trim();
  if (keystore && !KEYSTORE_FILE.test(keystore))
    problems.push(`${ENV.keystore} must be the path of a keystore file (.jks, .keystore, .p12 or .pfx)`);
  const keyAlias = env[ENV.keyAlias]?.trim();
  if (keyAlias && !KEY_ALIAS.test(keyAlias))
    problems.push(`${ENV.keyAlias} must be a key alias of letters, digits, ".", "_" or "-"`);
  const signing =
    given.length === SIGNING_ENV.length
      ? { keystore: (env[ENV.keystore] ?? '').trim(), keyAlias: (env[ENV.keyAlias] ?? '').trim() }
      : null;
  const documentPublicKey = env[ENV.documentPublicKey]?.trim() || null;
  if (documentPublicKey) {
    const p = publicKeyProblem(documentPublicKey);
    if (p) problems.push(`${ENV.documentPublicKey} ${p}`);
  }
  if (problems.length) throw new SettingsError(problems);
  return {
    firebase,
    envelopeKey,
    envelopeIv,
    mirrorUrls,
    mirrorOrder,
    mirrorStaggerMs,
    probeHost,
    ios: { firebaseAppId: iosAppId, bundleId: iosBundleId, appStoreId: iosAppStoreId },
    signing,
    documentPublicKey,
    lastGoodDays: lastGoodDays ?? null,
  };
}

/**
 * The probe as an address. On the device the checker looks up its host name; the browser
 * preview, which cannot look names up, asks the address over HTTP instead.
 */
export function probeUrl(probeHost: string): string {
  return /^https?:\/\//.test(probeHost) ? probeHost : `https://${probeHost}/`;
}
