import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SnackbarHost } from './SnackbarHost';
import { SnackbarQueue, TWO_HOURS_MS } from './snackbars';

// The swipe itself is driven in the browser test (e2e/hostile.test.ts); here TalkBack's
// counterpart of it, and which notices take it.
describe('a notice that can be swiped away', () => {
  it("goes with TalkBack's dismiss action, and the next one shows", async () => {
    const queue = new SnackbarQueue();
    queue.show({ kind: 'offline', text: 'آفلاین', durationMs: TWO_HOURS_MS, onPress: () => {}, swipeable: true });
    queue.show({ kind: 'next', text: 'بعدی', durationMs: TWO_HOURS_MS });
    await render(<SnackbarHost queue={queue} />);
    const notice = screen.getByTestId('snackbar-offline');
    expect(notice.props.accessibilityActions).toEqual([{ name: 'dismiss', label: 'بستن' }]);
    await fireEvent(notice, 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
    expect(screen.queryByTestId('snackbar-offline')).toBeNull();
    expect(screen.getByTestId('snackbar-next')).toBeTruthy();
    // A notice that is not swipeable offers no dismiss action and takes no swipe.
    expect(screen.getByTestId('snackbar-next').props.accessibilityActions).toBeUndefined();
    expect(screen.queryByTestId('snackbar-swipe')).toBeNull();
    await act(async () => queue.clear());
  });

  it('a late dismiss of a notice already gone hides nothing else', () => {
    const queue = new SnackbarQueue();
    const first = queue.show({ text: 'a', durationMs: 1000 });
    queue.show({ text: 'b', durationMs: 1000 });
    queue.hideCurrent();
    queue.hide(first);
    expect(queue.current?.text).toBe('b');
    queue.clear();
  });
});
