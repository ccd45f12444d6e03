import { FONT_FILES, ICON_FONT_FILES } from '../ui/fontFiles';

/** Vazir for the text and the app's icon font, loaded before the first screen is drawn. */
export const APP_FONTS = { ...FONT_FILES, ...ICON_FONT_FILES };
