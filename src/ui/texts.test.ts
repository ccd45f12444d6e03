/*
 * Pins the wording users read and guards where it may live. The tables compare the module's
 * constants and its time-ago texts with literals typed out here, so a change of wording has to be
 * made in both places. The last two tests read source files as text instead of running them: one
 * holds the texts module to having no imports, the other walks the source tree for Persian written
 * elsewhere.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as texts from './texts';

/**
 * Invisible in an editor, so the expected texts splice it in by name.
 */
const ZWNJ = '\u200C';

describe('texts', () => {
  // The system's own texts, character for character (a spelling "corrected" here is a bug).
  it.each<[keyof typeof texts, string]>([
    ['APP_TITLE', 'کاورا'],
    ['LOADING_TEXT', 'در حال بارگذاری... لطفا کمی صبر کنید'],
    ['TAGLINE', `معتبرترین سایت پیش بینی ورزشی و بازی${ZWNJ}های آنلاین`],
    ['FETCH_FAILED_TEXT', 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید'],
    ['OFFLINE_TEXT', 'از اتصال دستگاه به اینترنت مطمئن شوید!'],
    ['SHARE_GREETING', 'سلام. لینک دانلود اپلیکیشن کاورا: '],
    ['SHARE_SIGNATURE', `کاورا: معتبرترین سایت پیش بینی ورزشی و بازی${ZWNJ}های آنلاین`],
    ['EXIT_TITLE', 'اخطار'],
    ['EXIT_MESSAGE', 'آیا برای خروج از برنامه مطمئن هستید'],
    ['EXIT_NO', 'خیر'],
    ['EXIT_YES', 'بله'],
    ['ACCESS_BLOCKED_TITLE', 'اخطار'],
    [
      'ACCESS_BLOCKED_MESSAGE',
      'امکان ورود به برنامه از طریق آیپی شما امکان پذیر نیست. لطفا فیلترشکن خود را خاموش کنید',
    ],
    ['ACCESS_BLOCKED_RECHECK', 'بررسی مجدد'],
    ['VPN_OFF_SNACKBAR', 'لطفا فیلترشکن خود را خاموش کنید'],
    ['INBOX_TITLE', 'پیام ها'],
    ['EMPTY_TEXT', 'پیام جدیدی برای نمایش وجود ندارد'],
    ['DELETE_TITLE', 'حذف پیام'],
    ['DELETE_QUESTION', 'از حذف این پیام اطمینان دارید؟'],
    ['DELETE_NO', 'خیر'],
    ['DELETE_YES', 'حذف'],
    ['UPDATE_HEADLINE', 'بروزرسانی موجود است'],
    ['UPDATE_LINE', 'نسخه جدید اپلیکیشن کاورا منتشر شده'],
    ['UPDATE_LATER', 'بعدا آپدیت میکنم'],
    ['UPDATE_NOW', 'بروزرسانی'],
    ['DOWNLOAD_HEADLINE', 'بروزرسانی'],
    ['DOWNLOAD_LINE', 'در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید'],
  ])('%s', (name, text) => {
    expect(texts[name]).toBe(text);
  });

  // The rows sit at the edges of each unit, since parts of a unit are dropped, not rounded: 5 min
  // 59 s is 359,000 ms, which divided by 60,000 gives 5.98 and reads as 5 minutes.
  it.each([
    [0, 'همین الان'],
    [59_999, 'همین الان'],
    [5 * 60_000 + 59_000, '۵ دقیقه پیش'],
    [59 * 60_000, '۵۹ دقیقه پیش'],
    [60 * 60_000, '۱ ساعت پیش'],
    [23 * 3_600_000 + 59 * 60_000, '۲۳ ساعت پیش'],
    [24 * 3_600_000, '۱ روز پیش'],
    // A clock set back: the message seems to come from the future, and is "now".
    [-120_000, 'همین الان'],
  ])('a message %i ms old came "%s"', (elapsed, text) => {
    expect(texts.timeAgoText(elapsed)).toBe(text);
  });

  it('write numbers in Persian digits', () => {
    expect(texts.persianDigits(1234567890)).toBe('۱۲۳۴۵۶۷۸۹۰');
    expect(texts.mirrorSearchText(2, 5)).toBe('هنوز در جستجوی نشانی سایت هستیم (سرور ۲ از ۵)');
  });

  it('import nothing: the plain code and the platform take their texts from here too', () => {
    expect(fs.readFileSync(path.join(__dirname, 'texts.ts'), 'utf8')).not.toMatch(/^\s*(import|export .* from)\b/m);
  });

  it('are the only Persian in the code the app runs (comments aside)', () => {
    const root = path.join(__dirname, '..', '..');
    // Covers the Arabic block, Persian digits included; the zero-width non-joiner (U+200C) lies
    // outside it and does not count by itself.
    const persian = /[\u0600-\u06FF]/;
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          // Folders named "testing" are skipped at every depth, as test files are below.
          if (entry.name !== 'testing') walk(file);
        } else if (/\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          if (file === path.join(__dirname, 'texts.ts')) continue;
          fs.readFileSync(file, 'utf8')
            .split('\n')
            .forEach((line, i) => {
              const code = line.trim();
              // Lines inside a block comment are recognised by their leading asterisk, so one
              // without it is checked as code.
              if (/^(\/\/|\/\*|\*)/.test(code)) return;
              if (persian.test(code.replace(/\/\/.*$/, ''))) found.push(`${path.relative(root, file)}:${i + 1}`);
            });
        }
      }
    };
    walk(path.join(root, 'src'));
    // Comparing with an empty list, not a count, makes a failure print each offending file and
    // line.
    expect(found).toEqual([]);
  });
});
