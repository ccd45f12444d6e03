/*
 * Checks the settings that buildWebViewOptions lists in two ways: their names and props against
 * the settings document, and the props webViewProps derives from them for Android and iOS. The
 * lists are built once and read by both tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWebViewOptions, webViewProps } from './webViewOptions';

const options = buildWebViewOptions();
const all = [...options.crossPlatform, ...options.android, ...options.ios];

describe('web view settings', () => {
  it('lists every setting in docs/web-view-settings.md, with its prop or its fallback', () => {
    const doc = readFileSync(join(__dirname, '../../docs/web-view-settings.md'), 'utf8');
    for (const s of all) {
      // The name must stand in a table cell with exactly one space on either side, so padding the
      // document's columns for alignment would fail this.
      expect(doc).toContain(`| ${s.name} |`);
      expect(Boolean(s.prop) || Boolean(s.fallback)).toBe(true);
      if (s.prop) expect(doc).toContain(`\`${s.prop}\``);
    }
  });

  it('gives Android the cross-platform and Android sets, iOS its own, the preview none', () => {
    const android = webViewProps(options, 'android');
    const ios = webViewProps(options, 'ios');
    expect(android).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      textZoom: 100,
      cacheMode: 'LOAD_DEFAULT',
    });
    expect(android).not.toHaveProperty('allowsLinkPreview');
    expect(ios).toMatchObject({ originWhitelist: ['*'], allowsLinkPreview: true, dataDetectorTypes: 'none' });
    expect(ios).not.toHaveProperty('textZoom');
    expect(ios.mediaCapturePermissionGrantType).toBe('deny');
  });
});
