import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { DialogRole } from './DialogRole';
import { DIALOG_ACTION, TOUCH_TARGET, VAZIR } from './theme';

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
 * reader meets it as a dialog named by its title, with one button per action.
 */
export function ConfirmDialog({ visible, title, message, actions, onDismiss, testID, centred }: ConfirmDialogProps) {
  // A dialog that has never been asked for puts nothing in the screen's portal: each portal entry
  // redraws the portal's host whenever its screen redraws (the home does at every step of a
  // page's load). Once shown it stays, so that closing it fades it out.
  const [wanted, setWanted] = useState(visible);
  if (visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <DialogRole label={title}>
          <Dialog.Title style={[styles.title, centred ? styles.centredText : null]}>{title}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={[styles.actions, centred ? styles.centredActions : null]} testID={`${testID}-actions`}>
            {actions.map((action) => (
              <Button
                key={action.testID}
                onPress={action.onPress}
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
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
