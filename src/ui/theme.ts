// Paper's default theme is its Material 3 light theme (the name its import rewriting knows).
import { configureFonts, DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { BLUE_GREY } from './colors';

/** The least width and height of anything tapped, in dp (Android's accessibility guideline). */
export const TOUCH_TARGET = 48;

/** The family of every Persian text of the app. */
export const VAZIR = 'Vazir';

export { BLUE_GREY };

/**
 * The fill of the app's contained buttons: a darker shade of the theme's blue-grey, so that their
 * white labels read at 5.4:1 (on the primary shade itself they would read at 4.4:1, under the 4.5:1
 * text of that size needs). The theme's primary stays the swatch's own.
 */
export const BUTTON_FILL = BLUE_GREY[600];

/** Text of dialog buttons: dark blue-grey, readable on the dialog's surface (about 7:1). */
export const DIALOG_ACTION = BLUE_GREY[800];

export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  fonts: configureFonts({ config: { fontFamily: VAZIR } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: BLUE_GREY[500],
    onPrimary: '#FFFFFF',
    primaryContainer: BLUE_GREY[100],
    onPrimaryContainer: BLUE_GREY[900],
    secondary: BLUE_GREY[700],
    secondaryContainer: BLUE_GREY[50],
    surface: '#FFFFFF',
    surfaceVariant: BLUE_GREY[50],
    onSurfaceVariant: BLUE_GREY[700],
    outline: BLUE_GREY[300],
    inverseSurface: '#323232',
    // Material's tinted surfaces (dialogs, cards), in blue-grey rather than the default violet.
    elevation: {
      level0: 'transparent',
      level1: '#F5F7F8',
      level2: '#EFF2F4',
      level3: '#E9EDF0',
      level4: '#E7EBEE',
      level5: '#E3E8EB',
    },
  },
};
