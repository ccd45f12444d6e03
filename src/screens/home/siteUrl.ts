import { checkDocumentAddress, type ConfigDocument } from '../../config/document';

/** Whether the configuration's url can be shown as the site: the address, or why not. */
export type SiteUrlCheck = { kind: 'ok'; url: string } | { kind: 'refused'; problem: string };

/**
 * The configuration's url as the site: an http(s) address a browser opens (https unless this
 * is a preview build). The web view loads nothing else as the site.
 */
export function siteUrlCheck(doc: ConfigDocument, preview: boolean): SiteUrlCheck {
  const check = checkDocumentAddress(doc, 'url', { allowHttp: preview });
  if (check.kind === 'ok') return { kind: 'ok', url: check.url };
  return {
    kind: 'refused',
    problem: doc.url === undefined ? 'the configuration has no url' : `the configuration's ${check.reason}`,
  };
}
