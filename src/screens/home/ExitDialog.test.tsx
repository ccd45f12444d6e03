/*
 * Renders the exit dialog alone inside a PaperProvider, which hosts the portal it draws into, and
 * checks its layout and answers. Answer cases press one element and compare the whole list of
 * answers, so a missing or repeated onAnswer call fails too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '../../ui/icons';
import { theme } from '../../ui/theme';
import { ExitDialog } from './ExitDialog';

async function show(onAnswer: (yes: boolean) => void) {
  await render(
    <PaperProvider theme={theme} settings={paperSettings}>
      <ExitDialog visible onAnswer={onAnswer} />
    </PaperProvider>,
  );
}

describe('exit dialog', () => {
  it('reads right to left: title at the right, "no" at the right of "yes"', async () => {
    await show(() => {});
    expect(screen.getByText('اخطار')).toHaveStyle({ textAlign: 'right' });
    expect(screen.getByText('آیا برای خروج از برنامه مطمئن هستید')).toHaveStyle({ textAlign: 'right' });
    const actions = screen.getByTestId('exit-actions');
    expect(actions).toHaveStyle({ flexDirection: 'row', direction: 'rtl' });
    // Tree order stands for screen order: under direction rtl the first child is the rightmost, so
    // exit-no must come first.
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['exit-no', 'exit-yes']);
    // As TalkBack finds them: buttons named "خیر" and "بله".
    expect(screen.getByRole('button', { name: 'خیر' }).props.testID).toBe('exit-no');
    expect(screen.getByRole('button', { name: 'بله' }).props.testID).toBe('exit-yes');
  });

  it.each([
    ['"yes"', 'exit-yes', true],
    ['"no"', 'exit-no', false],
    ['a tap outside', 'exit-dialog-backdrop', false],
  ])('%s answers %s', async (_name, testID, yes) => {
    const answers: boolean[] = [];
    await show((a) => answers.push(a));
    // The backdrop goes through onDismiss, which answers false just as "no" does.
    await fireEvent.press(screen.getByTestId(testID));
    expect(answers).toEqual([yes]);
  });
});
