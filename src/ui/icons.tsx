// The app's icons: the few glyphs its screens draw, in one small font of their own
// (assets/fonts/KavoraIcons.ttf, made by tools/icons/build-icon-fonts.py from the table below),
// instead of whole icon fonts and their glyph maps. The metro config hands this module to React
// Native Paper in place of its icon font, so the library's own icons (the app bar's back arrow)
// come from here too.
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY } from './fontFiles';

/**
 * Every glyph the app draws: the icon font it was taken from and its code point there (the same
 * code point in the app's font). After a change, run tools/icons/build-icon-fonts.py.
 */
export const GLYPHS = {
  home: { font: 'MaterialCommunityIcons', code: 0xf02dc },
  email: { font: 'MaterialCommunityIcons', code: 0xf01ee },
  'share-variant': { font: 'MaterialCommunityIcons', code: 0xf0497 },
  refresh: { font: 'MaterialCommunityIcons', code: 0xf0450 },
  'wifi-lock': { font: 'MaterialCommunityIcons', code: 0xf16bf },
  delete: { font: 'MaterialCommunityIcons', code: 0xf01b4 },
  'arrow-left': { font: 'MaterialCommunityIcons', code: 0xf004d },
  'alert-circle-outline': { font: 'MaterialCommunityIcons', code: 0xf05d6 },
  instagram: { font: 'FontAwesome', code: 0xf16d },
  telegram: { font: 'FontAwesome', code: 0xf2c6 },
} as const;

export type IconName = keyof typeof GLYPHS;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/**
 * What keeps an icon out of a screen reader's way: every icon of the app sits on a control or
 * beside a text that carries the Persian name, so TalkBack (and a browser's reader) skips it.
 */
export const NOT_READ = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The icon of React Native Paper's buttons. The library's own is a nameless image in the browser
 * preview, so a reader announced "image" inside each toolbar button; this one is never read.
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <Icon
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={direction === 'rtl' ? styles.mirrored : undefined}
    />
  );
}

export interface IconProps {
  /** A name of the table above; any other draws nothing. */
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
  testID?: string;
}

/** One glyph of the app's icon font, never read by a screen reader (see NOT_READ). */
export function Icon({ name, size = 24, color, style, allowFontScaling, testID }: IconProps) {
  if (!isIconName(name)) {
    if (__DEV__) console.warn(`Icon "${name}" is not in the app's icon font (src/ui/icons.tsx)`);
    return null;
  }
  return (
    <Text
      selectable={false}
      pointerEvents="none"
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { fontSize: size, lineHeight: size, color }, style]}
      {...NOT_READ}
    >
      {String.fromCodePoint(GLYPHS[name].code)}
    </Text>
  );
}

// React Native Paper loads its icon component as the default export of an icon-font module.
export default Icon;

/** React Native Paper's settings for the app's PaperProvider. */
export const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal', backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
