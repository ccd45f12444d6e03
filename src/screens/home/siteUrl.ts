import { checkAddress, type ConfigDocument } from '../../config/document';

/**
 * Why the configuration's url cannot be shown as the site (not an absolute http(s) address,
 * or http in a release build), or null. The web view loads nothing else as the site.
 */
export function siteUrlProblem(doc: ConfigDocument, preview: boolean): string | null {
  try {
    checkAddress(doc, 'url', { allowHttp: preview });
    return null;
  } catch (e) {
    return (e as Error).message === 'no url'
      ? 'the configuration has no url'
      : `the configuration's ${(e as Error).message}`;
  }
}
