import { SHARE_GREETING, SHARE_SIGNATURE } from '../ui/texts';

/** The share sheet's title and subject (Latin, like the sheet itself). */
export const SHARE_TITLE = 'Share Kavora ...';

const BREAK = '\r\n ';

/** The share message around the configuration's `share` text (normally the download link). */
export function shareMessage(share: string): string {
  return SHARE_GREETING + BREAK + share + BREAK + SHARE_SIGNATURE;
}
