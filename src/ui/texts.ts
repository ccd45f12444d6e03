// Every Persian text the user reads or hears (labels that TalkBack reads included), screen by
// screen, so that they are read and reviewed together and screen tests can name them. Plain
// TypeScript with no imports: the screens, the preview's page and the tools all take them from here.
// Between "بازی" and "های" stands a zero-width non-joiner (U+200C) wherever the two are written.

// ---- The app

/** The app's name, shown by the system (recent apps) and by the preview's page. */
export const APP_TITLE = 'کاورا';
/** What the preview's page says once the app has ended ("Kavora has closed"). */
export const CLOSED_TEXT = 'برنامه کاورا بسته شد.';
/** The preview's site frame, for a screen reader ("the Kavora site"). */
export const SITE_FRAME_TITLE = 'سایت کاورا';

// The app's one notification channel, under the name and description Android's notification
// settings show for it. These two stay in English, word for word as the app has always shipped
// them: a channel keeps what it was created with on phones that have it already.
export const CHANNEL_NAME = 'Basic notifications';
export const CHANNEL_DESCRIPTION = 'Notification channel for basic tests';

// ---- Splash

export const LOADING_TEXT = 'در حال بارگذاری... لطفا کمی صبر کنید';
export const PRODUCT_NAME = 'کاورا';
export const TAGLINE = 'معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین';
/** The notice after a pass in which no mirror gave a usable configuration. */
export const FETCH_FAILED_TEXT = 'لطفا اینترنت خود را بررسی یا از فیلترشکن استفاده کنید';
// What TalkBack reads for the logo and the spinner.
export const LOGO_LABEL = 'نشان کاورا';
export const SPINNER_LABEL = 'در حال بارگذاری';
export const SPINNER_VALUE = 'لطفا کمی صبر کنید';
/** The line under the loading line when a pass takes long: still looking, and how far it has come. */
export function mirrorSearchText(asked: number, of: number): string {
  return `هنوز در جستجوی نشانی سایت هستیم (سرور ${persianDigits(asked)} از ${persianDigits(of)})`;
}

// ---- Bottom notices (splash and home)

/** The offline notice of the splash and the home. */
export const OFFLINE_TEXT = 'از اتصال دستگاه به اینترنت مطمئن شوید!';
/** TalkBack's action that takes a swipeable notice away. */
export const DISMISS_ACTION_LABEL = 'بستن';
/** What TalkBack says after a notice that does something when tapped. */
export const RETRY_HINT = 'برای تلاش دوباره لمس کنید';
/** The action at the end of a notice that tries again when tapped. */
export const RETRY_ACTION = 'تلاش دوباره';
/** The dark backdrop behind a dialog: a tap on it closes the dialog, as "no" does. */
export const DIALOG_BACKDROP_LABEL = 'بستن پنجره';

// ---- Web home

// The toolbar's buttons as TalkBack reads them (they show icons only).
export const TOOLBAR_HOME_LABEL = 'صفحه اصلی';
export const TOOLBAR_INBOX_LABEL = 'پیام ها';
/** The inbox button while unread messages wait. */
export const INBOX_UNREAD_LABEL = 'پیام ها، پیام خوانده نشده دارید';
export const TOOLBAR_INSTAGRAM_LABEL = 'اینستاگرام';
export const TOOLBAR_TELEGRAM_LABEL = 'تلگرام';
export const TOOLBAR_SHARE_LABEL = 'اشتراک گذاری';
export const TOOLBAR_REFRESH_LABEL = 'بارگذاری دوباره';
/** The page's loading bar. */
export const PAGE_PROGRESS_LABEL = 'بارگذاری صفحه';

/** The share message's opening (it ends in a space) and its signature. */
export const SHARE_GREETING = 'سلام. لینک دانلود اپلیکیشن کاورا: ';
export const SHARE_SIGNATURE = 'کاورا: معتبرترین سایت پیش بینی ورزشی و بازی\u200Cهای آنلاین';

/** The exit dialog of the back action on the site's first page. */
export const EXIT_TITLE = 'اخطار';
export const EXIT_MESSAGE = 'آیا برای خروج از برنامه مطمئن هستید';
export const EXIT_NO = 'خیر';
export const EXIT_YES = 'بله';

/** The dialog over a navigation the site refused (the visitor's network address). */
export const ACCESS_BLOCKED_TITLE = 'اخطار';
export const ACCESS_BLOCKED_MESSAGE =
  'امکان ورود به برنامه از طریق آیپی شما امکان پذیر نیست. لطفا فیلترشکن خود را خاموش کنید';
export const ACCESS_BLOCKED_RECHECK = 'بررسی مجدد';
/** The short notice when the check again still ends at the refusal. */
export const VPN_OFF_SNACKBAR = 'لطفا فیلترشکن خود را خاموش کنید';

// ---- Inbox

export const INBOX_TITLE = 'پیام ها';
export const EMPTY_TEXT = 'پیام جدیدی برای نمایش وجود ندارد';
export const DELETE_TITLE = 'حذف پیام';
export const DELETE_QUESTION = 'از حذف این پیام اطمینان دارید؟';
export const DELETE_NO = 'خیر';
export const DELETE_YES = 'حذف';
// What TalkBack reads for the controls that show no text.
export const BACK_LABEL = 'بازگشت';
export const LOADING_LABEL = 'در حال بارگذاری پیام ها';
/** A card's delete button: the dialog's title, then the message's title when it has one. */
export function deleteLabel(title: string): string {
  return title ? `${DELETE_TITLE}: ${title}` : DELETE_TITLE;
}
/** The line under a card that leads to a page of the site. */
export const OPEN_MESSAGE_HINT = 'مشاهده در سایت';
/** What TalkBack reads for such a card: what it shows, its title and text first, then the hint. */
export function openMessageLabel(title: string, text: string): string {
  return [title, text, OPEN_MESSAGE_HINT].filter((part) => part !== '').join(' ');
}

/** When a message came, from a card's point of view: "همین الان", "۵ دقیقه پیش", "۳ ساعت پیش". */
export function timeAgoText(elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / 60_000);
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${persianDigits(minutes)} دقیقه پیش`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${persianDigits(hours)} ساعت پیش`;
  return `${persianDigits(Math.floor(hours / 24))} روز پیش`;
}

// ---- Update offer and update download

export const UPDATE_HEADLINE = 'بروزرسانی موجود است';
export const UPDATE_LINE = 'نسخه جدید اپلیکیشن کاورا منتشر شده';
export const UPDATE_LATER = 'بعدا آپدیت میکنم';
export const UPDATE_NOW = 'بروزرسانی';

export const DOWNLOAD_HEADLINE = 'بروزرسانی';
export const DOWNLOAD_LINE = 'در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید';
/** What TalkBack calls the download's progress. */
export const DOWNLOAD_PROGRESS_LABEL = 'پیشرفت دانلود';
/** The download failed (an error, a refused answer): the line, and the button that starts it again. */
export const DOWNLOAD_FAILED_LINE = 'دانلود فایل بروزرسانی انجام نشد';
export const DOWNLOAD_RETRY = 'تلاش دوباره';
export const DOWNLOAD_RETRY_HINT = 'دانلود فایل بروزرسانی دوباره شروع می‌شود';
/** The download waits for the device to come online; it goes on by itself. */
export const DOWNLOAD_WAITING_LINE = 'در انتظار اتصال به اینترنت... دانلود پس از وصل شدن ادامه پیدا می‌کند';
/** The network failed: a retry may pass. */
export const DOWNLOAD_NETWORK_LINE = 'اتصال اینترنت قطع شد. اتصال را بررسی کنید و دوباره تلاش کنید';
/** The package's server answered with an error: the user's connection is not the fault. */
export const DOWNLOAD_SERVER_LINE = 'سرور فایل بروزرسانی با خطا پاسخ داد. کمی بعد دوباره تلاش کنید';
/** The network answered with a web page: a sign-in page, most likely. */
export const DOWNLOAD_SIGN_IN_LINE =
  'شبکه‌ای که به آن وصل هستید به جای فایل، یک صفحه ورود نشان داد. در مرورگر وارد شوید و سپس دوباره تلاش کنید';
export const DOWNLOAD_OPEN_BROWSER = 'باز کردن مرورگر';
export const DOWNLOAD_OPEN_BROWSER_HINT = 'صفحه ورود شبکه در مرورگر باز می‌شود';
/** Larger than a package of this app: refused, no retry. */
export const DOWNLOAD_TOO_LARGE_LINE = 'فایل دریافتی از بسته این اپلیکیشن بزرگ‌تر است و پذیرفته نشد';
/** Another length or digest than the document's: deleted, no retry. */
export const DOWNLOAD_DAMAGED_LINE = 'فایل بروزرسانی در راه آسیب دیده یا عوض شده است و پاک شد';
/** The file that arrived is not a package of this app: it was deleted. */
export const DOWNLOAD_FOREIGN_LINE = 'فایل دانلود شده بسته این اپلیکیشن نیست و پاک شد';
/** Where a retry cannot help: on to the site instead. */
export const DOWNLOAD_TO_SITE = 'ادامه در سایت';
export const DOWNLOAD_TO_SITE_HINT = 'سایت کاورا بدون بروزرسانی باز می‌شود';
/**
 * The download's notification while the app is away (Android stops the download then; a tap
 * brings the user back, where it goes on), and the channel it is shown on, under the name and
 * description Android's notification settings show.
 */
export const DOWNLOAD_AWAY_TITLE = 'دانلود بروزرسانی متوقف شد';
export const DOWNLOAD_AWAY_BODY = 'تا برگشت به کاورا دانلود ادامه پیدا نمی‌کند. برای ادامه دانلود بزنید';
export const DOWNLOAD_CHANNEL_NAME = 'دانلود بروزرسانی';
export const DOWNLOAD_CHANNEL_DESCRIPTION = 'وقتی دانلود بروزرسانی بیرون از برنامه متوقف می‌شود';
/** The user cancelled the system's installer; the install button stays. */
export const INSTALL_CANCELLED_LINE = 'نصب لغو شد. برای نصب دوباره دکمه نصب را بزنید';
/** The system's installer refused the package, with its status. */
export function installFailedLine(status: string): string {
  return `نصب انجام نشد (پاسخ سیستم: ${status})`;
}
/** The package passed its check. */
export const DOWNLOAD_READY_LINE = 'فایل بروزرسانی آماده نصب است';
export const DOWNLOAD_INSTALL = 'نصب';
export const DOWNLOAD_INSTALL_HINT = 'نصب کننده سیستم برای نسخه جدید باز می‌شود';
/** Android 8+: the user has not yet let the app install packages. */
export const DOWNLOAD_INSTALL_RIGHT =
  'برای نصب، در تنظیمات اجازه نصب برنامه از این منبع را بدهید، سپس برگردید و دوباره نصب را بزنید';

// ---- A screen opened without its configuration

export const CONFIG_ERROR_TITLE = 'اطلاعات برنامه در دسترس نیست';
export const CONFIG_ERROR_BODY = 'این صفحه بدون تنظیمات برنامه باز شده است. لطفا برنامه را از ابتدا اجرا کنید.';
export const CONFIG_ERROR_RESTART = 'شروع دوباره';
/** The line under the message: what was wrong with what the screen was given. */
export const CONFIG_PROBLEM_TEXT = {
  missing: 'تنظیمات برنامه همراه این صفحه نیامده است.',
  'not-json': 'تنظیمات همراه این صفحه خوانا نیست.',
  'not-object': 'تنظیمات همراه این صفحه شکل درستی ندارد.',
  'site-url': 'نشانی سایت در تنظیمات برنامه درست نیست.',
} as const;

// ---- Numbers

/** A whole number in Persian digits (۰ to ۹). */
export function persianDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
