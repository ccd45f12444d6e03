// The app's font files, apart from the UI toolkit, so that the start can begin loading them
// before any screen's code has run.

/** Fonts loaded at start: the Vazir family from the vazir-font package. */
export const FONT_FILES = {
  Vazir: require('vazir-font/dist/Vazir-Regular.ttf'),
  'Vazir-Bold': require('vazir-font/dist/Vazir-Bold.ttf'),
};

/** The family name the icon font is loaded under. */
export const ICON_FONT_FAMILY = 'KavoraIcons';

/** The app's icon font (see icons.tsx), loaded at start with the other fonts. */
export const ICON_FONT_FILES = { [ICON_FONT_FAMILY]: require('../../assets/fonts/KavoraIcons.ttf') };
