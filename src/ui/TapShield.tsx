// A second tap of the same press. A dialog that closes fades out for a moment and lets taps through
// while it does (the toolkit's modal stops catching them once it is hidden, and a dialog taken out
// of its list goes at once), so the second tap of a double tap on its button would land on the
// page beneath: on the site's link under "بررسی مجدد", or on a card's delete button; so would the
// second tap on a notice that a tap takes away. A dialog's answer and a notice's tap raise the
// shield of the screens that show them; it catches every tap for the rest of the press and then
// goes.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/** The time within which a second tap counts as part of the same press (a double tap). */
export const SAME_PRESS_MS = 400;

let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** A dialog was answered: taps on the screen beneath are caught for the rest of the press. */
export function raiseTapShield(ms = SAME_PRESS_MS): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    changed();
  }, ms);
  changed();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const raised = () => timer !== null;

/** Laid over a screen that shows dialogs, as its last child: catches taps while the shield is up. */
export function TapShield() {
  const up = useSyncExternalStore(subscribe, raised, raised);
  if (!up) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="tap-shield"
    />
  );
}
