import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from '../platform/safeArea';
import { DialogRole } from './DialogRole';
import { raiseTapShield, SAME_PRESS_MS } from './TapShield';
import { DIALOG_BACKDROP_LABEL } from './texts';
import { DIALOG_ACTION, theme, TOUCH_TARGET, VAZIR } from './theme';

export interface ConfirmAction {
  label: string;
  onPress(): void;
  testID: string;
}

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The buttons, laid out from the right: the first is the rightmost. */
  actions: readonly ConfirmAction[];
  /** A tap outside the dialog or the back action. */
  onDismiss(): void;
  /** Names the dialog (`testID`), its buttons' row (`testID`-actions) and its backdrop (`testID`-backdrop). */
  testID: string;
  /** A dialog with one action centres its title and its button. */
  centred?: boolean;
}

/**
 * The app's modal question, right to left (exit, delete a message, access blocked). A screen
 * reader meets it as a dialog named by its title, with one button per action, over a backdrop
 * named in Persian. A second tap of the same press on a button, or on the backdrop, does nothing,
 * and the screen beneath does not get it either once the dialog has gone (TapShield).
 */
export function ConfirmDialog({ visible, title, message, actions, onDismiss, testID, centred }: ConfirmDialogProps) {
  // A dialog that has never been asked for puts nothing in the screen's portal: each portal entry
  // redraws the portal's host whenever its screen redraws (the home does at every step of a
  // page's load). Once shown it stays, so that closing it fades it out.
  const [wanted, setWanted] = useState(visible);
  if (visible && !wanted) setWanted(true);
  // When it was last answered: a second tap of that press is dropped. A dialog that stays up
  // (the check again that still finds the site refusing) answers again after it.
  const answeredAt = useRef(-Infinity);
  useEffect(() => {
    if (visible) answeredAt.current = -Infinity;
  }, [visible]);
  const { left, right } = useSafeAreaInsets();
  if (!wanted) return null;
  const answer = (fn: () => void) => () => {
    const now = Date.now();
    if (now - answeredAt.current < SAME_PRESS_MS) return;
    answeredAt.current = now;
    raiseTapShield();
    fn();
  };
  // The toolkit's dialog is its modal with this surface; the modal itself lets the backdrop be named.
  const surface = { marginHorizontal: Math.max(left, right, 26) };
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={answer(onDismiss)}
        overlayAccessibilityLabel={DIALOG_BACKDROP_LABEL}
        contentContainerStyle={[styles.surface, surface, styles.dialog]}
        testID={testID}
      >
        <DialogRole label={title}>
          <Dialog.Title style={[styles.title, centred ? styles.centredText : null]}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={[styles.actions, centred ? styles.centredActions : null]} testID={`${testID}-actions`}>
            {actions.map((action) => (
              <Button
                key={action.testID}
                onPress={answer(action.onPress)}
                style={styles.button}
                contentStyle={styles.buttonContent}
                labelStyle={styles.label}
                testID={action.testID}
              >
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogRole>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit's dialog surface: its corners, tint and lift.
  surface: {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  dialog: { direction: 'rtl' },
  title: { fontFamily: VAZIR, textAlign: 'right', writingDirection: 'rtl' },
  centredText: { textAlign: 'center' },
  message: { fontFamily: VAZIR, fontSize: 15, lineHeight: 24, textAlign: 'right', writingDirection: 'rtl' },
  // Laid out from the right: the first button is the rightmost, whatever the device's own
  // direction (a reversed row would flip back on a right-to-left device).
  actions: { flexDirection: 'row', direction: 'rtl' },
  centredActions: { justifyContent: 'center' },
  // Short labels ("بله", "خیر") still get a full-size touch target.
  button: { minWidth: 64 },
  buttonContent: { minHeight: TOUCH_TARGET },
  label: { fontFamily: VAZIR, color: DIALOG_ACTION },
});
