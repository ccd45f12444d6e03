import type { AccessibilityValue } from 'react-native';

/**
 * The value a progress display gives a screen reader: TalkBack reads `accessibilityValue`, while
 * react-native-web (the browser preview) reads only the aria-value props, so both are set.
 * `now` is a percentage; without it the progress is indeterminate and only the text is read.
 */
export function progressValue(now: number | null, text: string) {
  const accessibilityValue: AccessibilityValue =
    now === null ? { text } : { min: 0, max: 100, now: Math.round(now), text };
  return {
    accessibilityValue,
    'aria-valuetext': text,
    ...(now === null ? {} : { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': Math.round(now) }),
  };
}
