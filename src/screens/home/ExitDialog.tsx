import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { DialogRole } from '../../ui/DialogRole';
import { DIALOG_ACTION, TOUCH_TARGET, VAZIR } from '../../ui/theme';

export const EXIT_TITLE = 'اخطار';
export const EXIT_MESSAGE = 'آیا برای خروج از برنامه مطمئن هستید';
export const EXIT_NO = 'خیر';
export const EXIT_YES = 'بله';

export interface ExitDialogProps {
  visible: boolean;
  /** true for "yes"; false for "no", a tap outside or the back action. */
  onAnswer(yes: boolean): void;
}

/** Asks before leaving the app, right to left: "no" at the right, then "yes". */
export function ExitDialog({ visible, onAnswer }: ExitDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="exit-dialog">
        <DialogRole label={EXIT_TITLE}>
          <Dialog.Title style={styles.title}>{EXIT_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.message}>{EXIT_MESSAGE}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions} testID="exit-actions">
            <Button
              onPress={() => onAnswer(false)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.label}
              testID="exit-no"
            >
              {EXIT_NO}
            </Button>
            <Button
              onPress={() => onAnswer(true)}
              style={styles.button}
              contentStyle={styles.buttonContent}
              labelStyle={styles.label}
              testID="exit-yes"
            >
              {EXIT_YES}
            </Button>
          </Dialog.Actions>
        </DialogRole>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: VAZIR, textAlign: 'right', writingDirection: 'rtl' },
  message: { fontFamily: VAZIR, fontSize: 16, textAlign: 'right', writingDirection: 'rtl' },
  // Laid out from the right: the first button is the rightmost, whatever the device's own
  // direction (a reversed row would flip back on a right-to-left device).
  actions: { flexDirection: 'row', direction: 'rtl' },
  // Short labels ("بله") still get a full-size touch target.
  button: { minWidth: 64 },
  buttonContent: { minHeight: TOUCH_TARGET },
  label: { fontFamily: VAZIR, color: DIALOG_ACTION },
});
