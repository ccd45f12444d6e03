// What the splash shows and how it is laid out, without the UI toolkit: the screen draws it with
// React Native, and the browser preview's page draws the same splash in plain HTML before any of
// the app's code has run (tools/demo/pageSplash.ts), so that both look the same.
import { APP_VERSION } from '../../config/document';
import { BLUE_GREY } from '../../ui/colors';

// The splash's texts are the app's texts (src/ui/texts.ts); both renderers take them from here
// with the rest of the look.
export { LOADING_TEXT, LOGO_LABEL, PRODUCT_NAME, SPINNER_LABEL, SPINNER_VALUE, TAGLINE } from '../../ui/texts';
/** The one Latin text of the splash. */
export const VERSION_LABEL = `Kavora v.${APP_VERSION}`;

/** Below this window height (a phone in landscape) the splash uses its compact layout. */
export const COMPACT_HEIGHT = 600;

/** Sizes in dp (CSS pixels in the browser) and colours of the splash's parts. */
export const SPLASH_LOOK = {
  page: { paddingTop: 48, paddingBottom: 24, compactPaddingTop: 24, compactPaddingBottom: 8 },
  logo: { size: 180, compactSize: 72 },
  version: { fontSize: 13, color: BLUE_GREY[700], marginTop: 4 },
  middle: { paddingHorizontal: 24 },
  loading: { fontSize: 15, color: BLUE_GREY[900] },
  spinner: { marginTop: 20, size: 36, color: BLUE_GREY[500] },
  search: { marginTop: 16, compactMarginTop: 4, text: { fontSize: 13, lineHeight: 20, color: BLUE_GREY[700] } },
  // In landscape the bottom keeps room for a one-line notice under the brand.
  bottom: { paddingHorizontal: 24, paddingBottom: 64, compactPaddingBottom: 56 },
  product: { fontSize: 24, color: BLUE_GREY[900] },
  tagline: { fontSize: 13, color: BLUE_GREY[600], marginTop: 6 },
} as const;
