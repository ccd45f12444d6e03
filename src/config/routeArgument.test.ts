/*
 * Feeds readRouteConfig a table of navigation arguments and checks which kind of outcome each
 * gives, then sends a configuration back through routeArgument. A document without a usable
 * address still counts as a configuration; the refusal sits in its site field.
 */
import { RELEASE_RULES } from './document';
import { readRouteConfig, routeArgument } from './routeArgument';

describe('route argument', () => {
  it.each<[string, unknown, object]>([
    [
      'an object',
      { jsonData: '{"url":"https://site.test/","n":[1]}' },
      { kind: 'config', config: { json: '{"url":"https://site.test/","n":[1]}', site: { url: 'https://site.test/' } } },
    ],
    [
      'an empty object',
      { jsonData: '{}' },
      { kind: 'config', config: { site: { kind: 'refused', reason: 'no url' } } },
    ],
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
    // toMatchObject compares just the fields a row lists, so rows without a reason accept any.
    expect(readRouteConfig(params, RELEASE_RULES)).toMatchObject(outcome);
  });

  it('sends a configuration on as the very text it came in', () => {
    // The uneven spacing and the line break would be lost if the text were parsed and written out
    // again.
    const text = '{ "url": "https://site.test/",\n  "share": "لینک" }';
    const read = readRouteConfig({ jsonData: text }, RELEASE_RULES);
    // Another kind makes this expression false, which fails the comparison.
    expect(read.kind === 'config' && routeArgument(read.config)).toEqual({ jsonData: text });
  });
});
