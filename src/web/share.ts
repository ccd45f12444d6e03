/** The share sheet's title and subject (Latin, like the sheet itself). */
export const SHARE_TITLE = 'Share Kavora ...';

const GREETING = 'سلام. لینک دانلود اپلیکیشن کاورا: ';
// "بازی" and "های" are joined by a zero-width non-joiner.
const SIGNATURE = 'کاورا: معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین';
const BREAK = '\r\n ';

/** The share message around the configuration's `share` text (normally the download link). */
export function shareMessage(share: string): string {
  return GREETING + BREAK + share + BREAK + SIGNATURE;
}
