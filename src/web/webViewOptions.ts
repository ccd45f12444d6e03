// The web view's fixed settings: a cross-platform set, an Android set and an iOS set, each
// setting with the react-native-webview prop it becomes, or what it falls back to where the
// library has no prop. docs/web-view-settings.md is the same table for people.

export type SettingValue = string | number | boolean | readonly string[];

/**
 * A setting takes one of two shapes: with `prop` and `propValue` it reaches the web view, with
 * `fallback` it is only recorded. The type doesn't enforce the choice; webViewProps looks at
 * `prop` alone and never reads `fallback` or `note`, so changing those texts changes nothing on
 * screen.
 */
export interface WebViewSetting {
  /** What the setting means, in words. */
  name: string;
  /** The value the app wants. */
  value: SettingValue;
  /** The react-native-webview prop it maps to, and the prop's value. */
  prop?: string;
  /**
   * Kept apart from `value` because the library may use another word or the opposite sense:
   * "Vertical scrolling disabled" has the value false and becomes `scrollEnabled` true. Being
   * `unknown`, it isn't checked against the library's prop types, so a misspelt word such as
   * 'compatability' would still compile.
   */
  propValue?: unknown;
  /** Where no prop exists: what the web view does instead. */
  fallback?: string;
  /** Why the value differs from the one first asked for, where it does. */
  note?: string;
}

/**
 * Order inside each list matters where two settings name the same prop, because webViewProps
 * writes them from first to last and the last write stays.
 */
export interface WebViewOptions {
  /**
   * Applied on both platforms and written first, so a platform list can override an entry by
   * naming the same prop again.
   */
  crossPlatform: readonly WebViewSetting[];
  /**
   * Read only when the platform is 'android'. For iOS these entries are left out altogether, not
   * passed along for the library to ignore.
   */
  android: readonly WebViewSetting[];
  /**
   * Read for iOS, after the cross-platform list.
   */
  ios: readonly WebViewSetting[];
}

/**
 * Makes a setting that becomes a prop. Without a fourth argument the prop gets the setting's own
 * value: p('JavaScript', true, 'javaScriptEnabled') sends true. Give the fourth argument where the
 * library's sense is reversed or its word differs, as 'RECOMMENDED' becomes 'recommended'. An
 * explicit undefined counts as left out, so it sends `value` too.
 */
const p = (name: string, value: SettingValue, prop: string, propValue: unknown = value): WebViewSetting => ({
  name,
  value,
  prop,
  propValue,
});
/**
 * Makes a setting without a `prop` key, which webViewProps therefore skips. Its `value` records
 * what is wanted and `fallback` what happens; editing the value here doesn't change the web view.
 * For that the entry has to become a `p` with a real prop.
 */
const f = (name: string, value: SettingValue, fallback: string): WebViewSetting => ({ name, value, fallback });

/**
 * The `originWhitelist` of ['*'] matters to the navigation policy: the library hands an address
 * outside that list to the system to open and doesn't ask the app's own callback, so a narrower
 * list would take those navigations away from the policy. Settings phrased as "disabled" need care
 * when edited, since `scrollEnabled` carries the opposite boolean. The minimum font size spreads a
 * `p` result to add a note, which leaves its prop and value as they were.
 */
const CROSS_PLATFORM: readonly WebViewSetting[] = [
  p('Offer every navigation to the navigation policy before loading', true, 'originWhitelist', ['*']),
  f('Report each loaded resource', false, 'not reported: the library has no per-resource event'),
  f(
    'Report download starts',
    false,
    'no onFileDownload handler; Android hands downloads to its download manager itself',
  ),
  f(
    'Clear the cache when the web view starts',
    false,
    'nothing is cleared (the library clears only on its clearCache command)',
  ),
  f('User agent', '', "userAgent not set: the web view's own user agent"),
  f('Application name appended to the user agent', '', 'applicationNameForUserAgent not set: nothing appended'),
  p('JavaScript', true, 'javaScriptEnabled'),
  p('JavaScript may open windows without a user gesture', false, 'javaScriptCanOpenWindowsAutomatically'),
  p('Media playback needs a user gesture', false, 'mediaPlaybackRequiresUserAction'),
  {
    ...p('Minimum font size', 8, 'minimumFontSize'),
    note: "the prop is Android's; iOS keeps WKWebView's default (no minimum)",
  },
  p('Vertical scroll bar', true, 'showsVerticalScrollIndicator'),
  p('Horizontal scroll bar', true, 'showsHorizontalScrollIndicator'),
  f('Custom resource schemes', [], 'none registered (the library has none)'),
  f('Content blockers', [], 'none (the library has none)'),
  p('Preferred content mode', 'RECOMMENDED', 'contentMode', 'recommended'),
  f('Intercept XMLHttpRequest calls', false, 'not intercepted (the library has no such hook)'),
  f('Intercept fetch calls', false, 'not intercepted (the library has no such hook)'),
  p('Incognito (no stored data)', false, 'incognito'),
  p('Cache', true, 'cacheEnabled'),
  f('Transparent background', false, 'opaque: the web view keeps its white background (no transparent style is given)'),
  p('Vertical scrolling disabled', false, 'scrollEnabled', true),
  f('Horizontal scrolling disabled', false, 'scrollEnabled (one switch for both directions) stays true'),
  f('Context menu disabled', false, "no menuItems/suppressMenuItems: the system's own context menu"),
  f('Zoom supported', true, "pinch zoom through setBuiltInZoomControls on Android; the web view's default on iOS"),
  p('Pages loaded from file addresses may read other file addresses', false, 'allowFileAccessFromFileURLs'),
  p('Pages loaded from file addresses may read any origin', false, 'allowUniversalAccessFromFileURLs'),
];

/**
 * Two settings here, the wide viewport and overview mode, share the prop `scalesPageToFit`. They
 * have to change together: with the first set to false and the second still true, the later one
 * wins and the prop stays true. Form data has its sense reversed, so saving it (true) sends
 * `saveFormDataDisabled` false. Several constants are translated on the way, such as
 * FORCE_DARK_OFF into `forceDarkOn` false and OVER_SCROLL_IF_CONTENT_SCROLLS into 'content'.
 */
const ANDROID: readonly WebViewSetting[] = [
  p('Text zoom', 100, 'textZoom'),
  f('Clear session cookies when the web view starts', false, 'not cleared (the library never clears them)'),
  p('Built-in zoom mechanisms (pinch zoom)', true, 'setBuiltInZoomControls'),
  p('On-screen zoom buttons', false, 'setDisplayZoomControls'),
  f('Database storage', true, 'no prop; Web SQL is gone from current Android web views, IndexedDB stays available'),
  p('DOM storage', true, 'domStorageEnabled'),
  p("Wide viewport (honour the page's viewport declaration)", true, 'scalesPageToFit'),
  f(
    'Safe Browsing',
    true,
    'no prop; on by default in Android web views since 8.1 (the manifest does not switch it off)',
  ),
  // Mixed active content (scripts, frames over http on an https page) would run code that
  // nobody checked; compatibility mode still lets images and media through.
  {
    ...p('Mixed content mode', 'MIXED_CONTENT_COMPATIBILITY_MODE', 'mixedContentMode', 'compatibility'),
    note: 'asked for MIXED_CONTENT_ALWAYS_ALLOW; scripts and frames over plain http inside an https page stay blocked, images and media load',
  },
  f('Content URL access', true, 'no prop; the library switches content:// access off'),
  p('File access', true, 'allowFileAccess'),
  f('Block network images', false, "no prop; images load (Android's default)"),
  f('Block all network loads', false, "no prop; network loads happen (Android's default)"),
  p('Cache mode', 'LOAD_DEFAULT', 'cacheMode'),
  f('Cursive font family', 'cursive', 'no prop; Android\'s default is "cursive"'),
  f('Default fixed-pitch font size', 16, "no prop; Android's default is 13"),
  f('Default font size', 16, "no prop; Android's default is 16"),
  f('Default text encoding', 'UTF-8', 'no prop; Android\'s default is "UTF-8"'),
  f('Fantasy font family', 'fantasy', 'no prop; Android\'s default is "fantasy"'),
  f('Fixed-pitch font family', 'monospace', 'no prop; Android\'s default is "monospace"'),
  p('Force dark', 'FORCE_DARK_OFF', 'forceDarkOn', false),
  p('Geolocation', true, 'geolocationEnabled'),
  p('Load pages in overview mode (zoomed out to fit)', true, 'scalesPageToFit'),
  f('Load images automatically', true, "no prop; Android's default is on"),
  f('Minimum logical font size', 8, "no prop; Android's default is 8"),
  f('Initial scale', 0, "no prop; Android's default 0 (the web view decides)"),
  f('Give a page element focus when the web view takes focus', true, "no prop; Android's default is on"),
  f('Pre-raster while off screen', false, "no prop; Android's default is off"),
  f('Sans-serif font family', 'sans-serif', 'no prop; Android\'s default is "sans-serif"'),
  f('Serif font family', 'sans-serif', 'no prop; stays Android\'s default "serif"'),
  f('Standard font family', 'sans-serif', 'no prop; Android\'s default is "sans-serif"'),
  p('Save form data', true, 'saveFormDataDisabled', false),
  p('Third-party cookies', true, 'thirdPartyCookiesEnabled'),
  p('Hardware acceleration', true, 'androidLayerType', 'none'),
  p('Multiple windows', false, 'setSupportMultipleWindows'),
  f(
    "Compose the web view into the app's screen as a native view (hybrid composition)",
    true,
    "always so: react-native-webview is a native view in the screen's hierarchy",
  ),
  f('Intercept every request', false, 'not intercepted (the library has no such hook)'),
  {
    ...f(
      'Report render-process loss',
      false,
      'the adapter handles onRenderProcessGone (and iOS onContentProcessDidTerminate): the home makes a new web view at the page last shown',
    ),
    note: 'asked for off; a web view whose renderer is gone stays blank, so the loss is handled',
  },
  p('Over-scroll mode', 'OVER_SCROLL_IF_CONTENT_SCROLLS', 'overScrollMode', 'content'),
  f('Scroll bar style', 'SCROLLBARS_INSIDE_OVERLAY', "no prop; the web view's default is SCROLLBARS_INSIDE_OVERLAY"),
  f('Vertical scroll bar position', 'SCROLLBAR_POSITION_DEFAULT', 'no prop; the default position'),
  f('Scroll bars fade when idle', true, "no prop; Android's default is on"),
  f(
    "Disable the web view's own error page",
    false,
    "the platform's error page stays in view: renderError draws nothing over it",
  ),
];

/**
 * Over-scroll is phrased as a ban while the prop is a permission, so "disallow" false sends
 * `bounces` true; turning the bounce off means changing both. The data detector list ['NONE'] is
 * sent as the single word 'none', because the prop takes the library's own lower-case names. For
 * camera and microphone the `value` is a sentence for readers, and what reaches the library is
 * 'deny'.
 */
const IOS: readonly WebViewSetting[] = [
  p('Disallow over-scroll', false, 'bounces', true),
  f("Let the page's viewport declaration restrict user scaling", false, "no prop; WKWebView's default"),
  f('Suppress incremental rendering', false, "no prop; WKWebView's default is off"),
  p('AirPlay for media', true, 'allowsAirPlayForMediaPlayback'),
  p('Back and forward swipe gestures', true, 'allowsBackForwardNavigationGestures'),
  p('Link preview', true, 'allowsLinkPreview'),
  f("Ignore the page's viewport scale limits", false, "no prop; WKWebView's default is off"),
  p('Inline media playback', true, 'allowsInlineMediaPlayback'),
  p('Picture-in-picture playback', true, 'allowsPictureInPictureMediaPlayback'),
  p('Fraudulent website warning', true, 'fraudulentWebsiteWarningEnabled'),
  f('Selection granularity', 'DYNAMIC', "no prop; WKWebView's default is dynamic"),
  p('Data detector types', ['NONE'], 'dataDetectorTypes', 'none'),
  p('Shared cookies', false, 'sharedCookiesEnabled'),
  p('Adjust scroll indicator insets automatically', false, 'automaticallyAdjustsScrollIndicatorInsets'),
  f('Accessibility ignores invert colours', false, 'no prop; off by default'),
  p('Deceleration rate', 'NORMAL', 'decelerationRate', 'normal'),
  f('Always bounce vertically', false, 'no prop; off by default'),
  f('Always bounce horizontally', false, 'no prop; off by default'),
  f('Tap status bar to scroll to top', true, 'no prop; on by default'),
  p('Paging', false, 'pagingEnabled'),
  f('Maximum zoom scale', 1.0, "no prop; the scroll view's own limits apply"),
  f('Minimum zoom scale', 1.0, "no prop; the scroll view's own limits apply"),
  p('Content inset adjustment', 'NEVER', 'contentInsetAdjustmentBehavior', 'never'),
  p('Directional lock', false, 'directionalLockEnabled'),
  f('Page zoom', 1.0, "no prop; WKWebView's default is 1.0"),
  p('Limit navigations to app-bound domains', false, 'limitsNavigationsToAppBoundDomains'),
  f('Report navigation responses', false, 'not reported (the library has no such event)'),
  p('Apple Pay', false, 'enableApplePay'),
  f('Disable the long-press menu on links', false, 'no prop; the menu stays'),
  p("Disable the keyboard's input accessory bar", false, 'hideKeyboardAccessoryView'),
  {
    ...p('Camera and microphone requests', "only from the site's origins", 'mediaCapturePermissionGrantType', 'deny'),
    note: "the site's origins come through the patched library's siteOrigins prop and decide; without them every request is denied",
  },
];

/** The settings, built once per home screen and never changed. */
export function buildWebViewOptions(): WebViewOptions {
  // Each call makes a new outer object around the same three module-level lists. `readonly` guards
  // them only at compile time, so code that casts it away and edits a list would change the
  // settings for every other holder.
  return { crossPlatform: CROSS_PLATFORM, android: ANDROID, ios: IOS };
}

/**
 * webViewProps tests only for 'android' and treats the rest as iOS. A third platform added here
 * would compile and silently receive the iOS list until that test is extended.
 */
export type WebViewOs = 'android' | 'ios';

/**
 * The react-native-webview props for a platform: the cross-platform set plus the platform's own
 * (Android gets the Android set, iOS the iOS set).
 * A prop named by more than one setting gets the value of the later one.
 */
export function webViewProps(options: WebViewOptions, os: WebViewOs): Record<string, unknown> {
  // The platform's list has to come second, so that its entry wins over a cross-platform one with
  // the same prop. No prop is in both at present, but swapping the two would reverse that rule for
  // later additions.
  const sets = [options.crossPlatform, os === 'android' ? options.android : options.ios];
  // A new object on each call, so a caller can add its own handlers without touching the settings.
  // Array values such as the origin whitelist are still the shared ones and shouldn't be edited in
  // place.
  const props: Record<string, unknown> = {};
  // The test is on the prop's name, not its value, so false and 0 are passed on. That matters for
  // `mediaPlaybackRequiresUserAction`: the library's default is true, and dropping the false would
  // bring the gesture requirement back. Props that no setting names are absent from the result and
  // keep the library's defaults.
  for (const set of sets) for (const s of set) if (s.prop) props[s.prop] = s.propValue;
  return props;
}
