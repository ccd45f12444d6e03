/*
 * Renders the exit question with its tap shield and checks its right-to-left layout, its labels
 * and how it drops repeated taps. Each test starts from showExit, whose callbacks append to one
 * array, so the order and number of answers can be read from it. The repeat test runs on a fake
 * clock, because the dialog compares times to tell one press from the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ConfirmDialog } from './ConfirmDialog';
import { paperSettings } from './icons';
import { SAME_PRESS_MS, TapShield } from './TapShield';
import { DIALOG_BACKDROP_LABEL, EXIT_MESSAGE, EXIT_NO, EXIT_TITLE, EXIT_YES } from './texts';
import { theme } from './theme';

/** The exit dialog's question, as the home asks it; `answers` records each answer. */
async function showExit(centred = false) {
  const answers: string[] = [];
  // `visible` stays true because no callback closes the dialog, which lets a test press it again
  // after an answer. The shield is mounted beside it, since the dialog only raises it and does not
  // draw it.
  await render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <ConfirmDialog
        visible
        title={EXIT_TITLE}
        message={EXIT_MESSAGE}
        actions={[
          { label: EXIT_NO, onPress: () => answers.push('no'), testID: 'exit-no' },
          { label: EXIT_YES, onPress: () => answers.push('yes'), testID: 'exit-yes' },
        ]}
        onDismiss={() => answers.push('dismissed')}
        testID="exit-dialog"
        centred={centred}
      />
      <TapShield />
    </PaperProvider>,
  );
  return answers;
}

describe('confirmation dialog', () => {
  it('reads right to left: title at the right, the first action at the right of the second', async () => {
    await showExit();
    expect(screen.getByText(EXIT_TITLE)).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText(EXIT_MESSAGE)).toHaveStyle({ textAlign: 'right' });
    const actions = screen.getByTestId('exit-dialog-actions');
    expect(actions).toHaveStyle({ flexDirection: 'row', direction: 'rtl' });
    // The query returns buttons in tree order, and in a right-to-left row the first child is the
    // rightmost.
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['exit-no', 'exit-yes']);
    // As TalkBack finds them: buttons named by their labels.
    expect(screen.getByRole('button', { name: EXIT_NO }).props.testID).toBe('exit-no');
    expect(screen.getByRole('button', { name: EXIT_YES }).props.testID).toBe('exit-yes');
  });

  it.each([
    ['the first action', 'exit-no', 'no'],
    ['the second action', 'exit-yes', 'yes'],
    ['a tap outside', 'exit-dialog-backdrop', 'dismissed'],
  ])('%s answers once: a second tap of the same press, anywhere on it, does nothing', async (_name, testID, answer) => {
    // The fake clock also stands in for Date.now, so no time passes between the presses below:
    // each repeat is 0 ms after the answer and is dropped.
    jest.useFakeTimers();
    try {
      const answers = await showExit();
      await fireEvent.press(screen.getByTestId(testID));
      // The dialog keeps one answer time for its buttons and backdrop together, so a tap on a
      // different target is dropped too.
      for (const again of [testID, 'exit-no', 'exit-yes', 'exit-dialog-backdrop']) {
        await fireEvent.press(screen.getByTestId(again));
      }
      expect(answers).toEqual([answer]);
      // The screen beneath is shielded for the rest of the press, then free again.
      expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeTruthy();
      // Exactly the limit is enough: the dialog drops a tap only while the elapsed time is less
      // than SAME_PRESS_MS.
      await act(() => jest.advanceTimersByTimeAsync(SAME_PRESS_MS));
      expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
      // A dialog that stays up answers the next press.
      await fireEvent.press(screen.getByTestId(testID));
      expect(answers).toEqual([answer, answer]);
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      jest.useRealTimers();
    }
  });

  it('names its backdrop in Persian, as a button that closes it', async () => {
    await showExit();
    expect(screen.getByTestId('exit-dialog-backdrop').props.accessibilityLabel).toBe(DIALOG_BACKDROP_LABEL);
  });

  it('centred: title and buttons in the middle', async () => {
    await showExit(true);
    // The centred style comes after the title's own in the style array, so it overrides the right
    // alignment.
    expect(screen.getByText(EXIT_TITLE)).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByTestId('exit-dialog-actions')).toHaveStyle({ justifyContent: 'center' });
  });
});
