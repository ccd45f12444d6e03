/*
 * Checks the trip a configuration makes through a navigation argument: routeArgument packs it as
 * JSON text, and readRouteConfig parses that text or tells why it gives no configuration. The
 * table feeds the reader alone with hand-written arguments for each of its four outcomes, and the
 * last test joins both functions.
 */
import { readRouteConfig, routeArgument } from './routeArgument';

describe('route argument', () => {
  it.each<[string, unknown, object]>([
    [
      'an object',
      { jsonData: '{"url":"https://site.test/","n":[1]}' },
      { kind: 'config', jsonData: { url: 'https://site.test/', n: [1] } },
    ],
    ['an empty object', { jsonData: '{}' }, { kind: 'config', jsonData: {} }],
    ['no argument', undefined, { kind: 'missing' }],
    ['a null argument', null, { kind: 'missing' }],
    ['no jsonData', { other: '{}' }, { kind: 'missing' }],
    ['jsonData that is no text', { jsonData: { url: 'x' } }, { kind: 'missing' }],
    [
      'text that is not JSON',
      { jsonData: '{"url":' },
      { kind: 'not-json', reason: expect.stringMatching(/^not JSON: /) },
    ],
    ['an empty text', { jsonData: '' }, { kind: 'not-json' }],
    ['a JSON array', { jsonData: '[{}]' }, { kind: 'not-object', reason: 'not a JSON object (top level is an array)' }],
    ['JSON null', { jsonData: 'null' }, { kind: 'not-object', reason: 'not a JSON object (top level is null)' }],
    ['a JSON text', { jsonData: '"{}"' }, { kind: 'not-object', reason: 'not a JSON object (top level is string)' }],
    ['a JSON number', { jsonData: '4' }, { kind: 'not-object', reason: 'not a JSON object (top level is number)' }],
  ])('%s', (_case, params, outcome) => {
    // Only the fields a row names are compared, so the "missing" rows and the empty text leave the
    // reason's wording free.
    expect(readRouteConfig(params)).toMatchObject(outcome);
  });

  it('sends a document as the text it reads back, and a text as it is', () => {
    const doc = { url: 'https://site.test/', share: 'لینک' };
    expect(readRouteConfig(routeArgument(doc))).toEqual({ kind: 'config', jsonData: doc });
    // Stringifying a text again would wrap it in quotes, and the reader would then answer
    // "not-object".
    expect(routeArgument('{"a":1}')).toEqual({ jsonData: '{"a":1}' });
  });
});
