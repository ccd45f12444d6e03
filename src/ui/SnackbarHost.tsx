import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from './icons';
import type { ShownSnackbar, SnackbarQueue } from './snackbars';
import { SwipeToDismiss } from './SwipeToDismiss';
import { raiseTapShield } from './TapShield';
import { DISMISS_ACTION_LABEL, RETRY_HINT } from './texts';
import { BLUE_GREY, VAZIR } from './theme';

/** The screen's safe-area insets the notice keeps clear of. */
export interface NoticeInsets {
  bottom: number;
  left: number;
  right: number;
}

const NO_INSETS: NoticeInsets = { bottom: 0, left: 0, right: 0 };

/**
 * Draws the queue's current notice at the bottom of the screen, above the system's navigation
 * bar (the app draws edge to edge, so the screen hands over the bar's inset to keep clear). The notice area is a live
 * region that stays in place while no notice shows, so a screen reader announces each notice as
 * it appears; a notice that can be tapped is a button named by its text. It follows the queue
 * itself, so its screen's redraws pass it by.
 */
export const SnackbarHost = memo(function SnackbarHost({
  queue,
  insets = NO_INSETS,
}: {
  queue: SnackbarQueue;
  insets?: NoticeInsets;
}) {
  useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const bar = queue.current;
  const edges = { bottom: insets.bottom, left: insets.left, right: insets.right };
  return (
    <View style={[styles.wrap, edges]} pointerEvents="box-none" testID="snackbar-host" accessibilityLiveRegion="polite">
      {bar && bar.swipeable ? (
        <SwipeToDismiss key={bar.id} testID="snackbar-swipe" onGone={() => queue.hide(bar.id)}>
          <Notice bar={bar} onDismiss={() => queue.hide(bar.id)} />
        </SwipeToDismiss>
      ) : bar ? (
        <Notice key={bar.id} bar={bar} />
      ) : null}
    </View>
  );
});

function Notice({ bar, onDismiss }: { bar: ShownSnackbar; onDismiss?: () => void }) {
  const dismiss = onDismiss
    ? {
        accessibilityActions: [{ name: 'dismiss', label: DISMISS_ACTION_LABEL }],
        onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => {
          if (e.nativeEvent.actionName === 'dismiss') onDismiss();
        },
      }
    : {};
  const action =
    bar.onPress && bar.action ? (
      <Text style={styles.action} testID="snackbar-action">
        {bar.action}
      </Text>
    ) : null;
  const content = (
    <>
      <Text style={styles.text}>{bar.text}</Text>
      {bar.icon ? <Icon testID="snackbar-icon" name={bar.icon} size={24} color="#FFFFFF" /> : null}
      {action}
    </>
  );
  const testID = `snackbar-${bar.kind ?? 'notice'}`;
  if (!bar.onPress) {
    // One item for TalkBack (it reads the text), so its dismiss action can be reached.
    return (
      <View accessible testID={testID} style={styles.bar} {...dismiss}>
        {content}
      </View>
    );
  }
  // A notice with its action written out is named by what it shows, the text and then the
  // action; one without says in a hint what a tap does.
  const name = action
    ? { accessibilityLabel: `${bar.text} ${bar.action}` }
    : { accessibilityLabel: bar.text, accessibilityHint: RETRY_HINT };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...name}
      onPress={() => {
        // The notice goes at once: the press's second tap must not land on the page beneath it.
        raiseTapShield();
        bar.onPress?.();
      }}
      style={styles.bar}
      {...dismiss}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#323232',
    // Right to left whatever the device's language: the text at the right end, the icon at the left.
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 6,
  },
  text: {
    fontFamily: VAZIR,
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  // Light blue-grey on the notice's dark grey, as the toolkit draws a notice's action (6.7:1).
  action: {
    fontFamily: VAZIR,
    color: BLUE_GREY[200],
    fontSize: 14,
    fontWeight: 'bold',
    writingDirection: 'rtl',
    marginStart: 16,
    // The text wraps, never the action.
    flexShrink: 0,
  },
});
