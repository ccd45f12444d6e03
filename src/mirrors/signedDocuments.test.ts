/*
 * Runs whole mirror passes over sealed envelopes served by a stubbed HTTP client, to show how the
 * document signature decides which mirror is taken, then checks the signature state, the key
 * format and the build setting directly. Small helpers build one answer per mirror, and the pass
 * helper serves them by position in the address list and gathers the result and the log lines.
 * Both key pairs are made once at load and shared, so expectations refer to the keys and not to
 * fixed text.
 */
import { sealEnvelope } from '../config/envelope';
import {
  makeSigningKey,
  parsePublicKey,
  publicKeyProblem,
  sealSignedEnvelope,
  signatureState,
} from '../config/signature';
import { readSettings } from '../config/settings';
import { encodeUtf8 } from '../config/utf8';
import type { HttpResponse } from '../platform/types';
import { TEST_DOCUMENT, TEST_SECRETS } from '../testing/configDocument';
import { runMirrorPass } from './pass';

const OWNER = makeSigningKey();
const STRANGER = makeSigningKey();
const URLS = [1, 2, 3, 4, 5].map((n) => `https://m${n}.test/app20.json`);
const json = (site: string) => JSON.stringify({ ...TEST_DOCUMENT, url: site });
const answer = (body: string): HttpResponse => ({
  status: 200,
  contentType: 'application/json',
  body: encodeUtf8(body),
});

/**
 * Both kinds are sealed with the same secrets, so the signature is what sets an unsigned copy
 * apart from a signed one.
 */
const unsigned = (site: string) => answer(sealEnvelope(json(site), TEST_SECRETS));
const signed = (site: string, key = OWNER.privateKey) => answer(sealSignedEnvelope(json(site), TEST_SECRETS, key));
/** A signed envelope whose document was swapped afterwards, the owner's signature kept. */
const tampered = (site: string) => {
  // The first 31 characters and the first 105 decoded characters after them are carried over from
  // a properly signed envelope and put around another document. The owner's signature is therefore
  // present but was made over different text, which must give "does not verify" and not "is not
  // signed".
  const good = sealSignedEnvelope(json('https://site.test/'), TEST_SECRETS, OWNER.privateKey);
  const middle = atob(good.slice(31)).slice(0, 105);
  return answer(sealEnvelope(json(site), TEST_SECRETS, { outer: good.slice(0, 31), middle }));
};

async function pass(answers: HttpResponse[], documentKey: Uint8Array | null) {
  const logs: string[] = [];
  // No stagger is given, so the mirrors are asked strictly one after another. A test may pass
  // fewer answers than there are addresses as long as one of them is taken, because the pass stops
  // there; beyond the list the stub would return undefined.
  const result = await runMirrorPass(URLS, {
    http: { get: async (url) => answers[URLS.indexOf(url)] },
    secrets: TEST_SECRETS,
    documentKey,
    log: { log: (l: string) => logs.push(l) },
  });
  return { taken: result.taken, kinds: result.outcomes.map((o) => o.kind), logs };
}

describe("an app built with the documents' public key", () => {
  const key = parsePublicKey(OWNER.publicKey);

  it('skips an unsigned first mirror with one log line and takes the signed second', async () => {
    const r = await pass([unsigned('https://evil.test/'), signed('https://site.test/')], key);
    expect(r.kinds).toEqual(['signature', 'taken']);
    expect(r.taken).toMatchObject({
      url: URLS[1],
      signature: 'verified',
      config: { site: { url: 'https://site.test/' } },
    });
    // Each mirror asked writes three lines (the marker, its address, its outcome), so two mirrors
    // give exactly six and the third is never asked.
    expect(r.logs).toEqual(['for loop', URLS[0], 'mirror skipped, document is not signed', 'for loop', URLS[1], 'ok']);
  });

  it('skips copies signed by another key or changed after signing', async () => {
    const r = await pass(
      [signed('https://evil.test/', STRANGER.privateKey), tampered('https://evil.test/'), signed('https://site.test/')],
      key,
    );
    // A foreign key and a changed document share one outcome and one log line; only a missing
    // signature is worded differently.
    expect(r.kinds).toEqual(['signature', 'signature', 'taken']);
    expect(r.logs.filter((l) => l.startsWith('mirror skipped'))).toEqual([
      'mirror skipped, document signature does not verify',
      'mirror skipped, document signature does not verify',
    ]);
    expect(r.taken?.url).toBe(URLS[2]);
  });
});

describe('an app built without the key', () => {
  it('takes an unsigned and a signed copy alike, reading the same mirror file as a new app', async () => {
    // With a null key neither copy is refused, yet the result still tells them apart: a signed one
    // is reported as not checked, never as verified.
    expect((await pass([unsigned('https://a.test/')], null)).taken).toMatchObject({ signature: 'unsigned' });
    expect((await pass([signed('https://b.test/')], null)).taken).toMatchObject({
      signature: 'not-checked',
      config: { site: { url: 'https://b.test/' } },
    });
  });
});

describe('document keys', () => {
  it('tell a random filler from a signature, and a good signature from a bad one', () => {
    const text = json('https://site.test/');
    const filler = atob(sealSignedEnvelope(text, TEST_SECRETS, OWNER.privateKey).slice(31)).slice(0, 105);
    const key = parsePublicKey(OWNER.publicKey);
    expect(signatureState(filler, encodeUtf8(text), key)).toBe('verified');
    // One trailing space leaves the JSON equal in meaning but changes its bytes, and the signature
    // covers the bytes.
    expect(signatureState(filler, encodeUtf8(text + ' '), key)).toBe('bad');
    // The replacement must differ from the character already there: a fixed 'A' would leave the
    // signature intact whenever position 20 happened to hold 'A'.
    const flipped = filler[20] === 'A' ? 'B' : 'A';
    expect(signatureState(filler.slice(0, 20) + flipped + filler.slice(21), encodeUtf8(text), key)).toBe('bad');
    expect(signatureState('x'.repeat(105), encodeUtf8(text), key)).toBe('unsigned');
  });

  // The rows after the valid key each break one rule: letter case, length (62 digits are left of
  // 64), and a first character outside the hexadecimal digits.
  it.each([
    [OWNER.publicKey, null],
    [OWNER.publicKey.toUpperCase(), /64 lower-case hexadecimal digits/],
    [OWNER.publicKey.slice(2), /64 lower-case hexadecimal digits/],
    [OWNER.privateKey.replace(/./, 'g'), /64 lower-case hexadecimal digits/],
  ])('public key %s', (text, problem) => {
    if (problem === null) expect(publicKeyProblem(text)).toBeNull();
    else expect(publicKeyProblem(text)).toMatch(problem);
  });

  it('are a setting checked with the others, absent by default', () => {
    const env = {
      KAVORA_FIREBASE_API_KEY: 'A'.repeat(39),
      KAVORA_FIREBASE_APP_ID: '1:123456789000:android:f1bf012572b04063',
      KAVORA_FIREBASE_MESSAGING_SENDER_ID: '123456789000',
      KAVORA_FIREBASE_PROJECT_ID: 'kavora-test',
      KAVORA_ENVELOPE_KEY: TEST_SECRETS.key,
      KAVORA_ENVELOPE_IV: TEST_SECRETS.iv,
      KAVORA_MIRROR_URLS: URLS.join(','),
      KAVORA_PROBE_HOST: 'probe.test',
    };
    // The base settings leave the document key out, which reads as null; the two cases below add
    // only that one entry.
    expect(readSettings(env, { release: true }).documentPublicKey).toBeNull();
    expect(
      readSettings({ ...env, KAVORA_DOCUMENT_PUBLIC_KEY: OWNER.publicKey }, { release: true }).documentPublicKey,
    ).toBe(OWNER.publicKey);
    // A malformed key throws instead of reading as null, since null would yield a build that takes
    // unsigned copies.
    expect(() => readSettings({ ...env, KAVORA_DOCUMENT_PUBLIC_KEY: 'abc' }, { release: true })).toThrow(
      /KAVORA_DOCUMENT_PUBLIC_KEY must be an Ed25519 public key/,
    );
  });
});
