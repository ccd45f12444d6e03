// The browser preview's stack, on React Navigation's real container and router.
import { NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createAppStack } from './stack.web';

type Table = { page: undefined; inbox: undefined; other: { n: number } };
type Nav = NativeStackNavigationProp<Table>;
const Stack = createAppStack<Table>();

/**
 * Set whenever `Page` renders, so that tests can navigate from outside the tree. `Other` does not
 * set it: after a replace, the reset goes through the object the unmounted `Page` left here.
 */
let navigation: Nav;
let pageMounts = 0;

// A page with state of its own (taps counted), to tell a page kept under another from a new one.
function Page() {
  navigation = useNavigation<Nav>();
  const focused = useIsFocused();
  // The initialiser runs when the component mounts and not on later renders, so `pageMounts`
  // counts mounts.
  const [taps, setTaps] = useState(() => {
    pageMounts += 1;
    return 0;
  });
  return (
    <Pressable testID="page" onPress={() => setTaps(taps + 1)}>
      <Text>{`page ${taps} ${focused ? 'focused' : 'below'}`}</Text>
    </Pressable>
  );
}

function Inbox() {
  return <Text testID="inbox">inbox</Text>;
}

function Other({ route }: { route: { params: { n: number } } }) {
  return <Text testID="other">{`other ${route.params.n}`}</Text>;
}

async function renderStack() {
  // The counter belongs to the module and would otherwise carry over from the test before.
  pageMounts = 0;
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false, animation: 'fade' }}>
        <Stack.Screen name="page" component={Page} />
        <Stack.Screen name="inbox" component={Inbox} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A page's layer of the stack: the view that fills the window and is shown or hidden. */
const layerOf = (route: string) => screen.getByTestId(`stack-page:${route}`, { includeHiddenElements: true });

describe("the browser's stack", () => {
  it('keeps the page under the inbox mounted and hidden, and shows it again as it was', async () => {
    await renderStack();
    // One tap moves the count off its starting 0, so a page mounted anew could not pass for this
    // one.
    await fireEvent.press(screen.getByTestId('page'));
    expect(screen.getByText('page 1 focused')).toBeOnTheScreen();

    await act(() => navigation.push('inbox'));
    expect(screen.getByTestId('inbox')).toBeOnTheScreen();
    // Still there with its state, out of sight and out of the screen reader's reach.
    expect(screen.queryByText('page 1 below')).toBeNull();
    // Queries skip hidden elements unless asked, so this finds the page that the query above
    // missed: mounted, but not shown. Its text says `below` because the inbox now has the focus.
    expect(screen.getByText('page 1 below', { includeHiddenElements: true })).toBeTruthy();
    expect(layerOf('page')).toHaveStyle({ display: 'none' });
    expect(layerOf('page').props['aria-hidden']).toBe(true);

    await act(() => navigation.goBack());
    // Searching hidden elements as well makes null mean that the inbox was unmounted, not merely
    // hidden as the page was.
    expect(screen.queryByTestId('inbox', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('page 1 focused')).toBeOnTheScreen();
    expect(layerOf('page').props['aria-hidden']).toBe(false);
    // The count of 1 covers the push and the way back: the page was shown again, not built again.
    expect(pageMounts).toBe(1);
  });

  it('replaces and resets with the stack router', async () => {
    await renderStack();
    // A replace swaps the top route, so `page` leaves the stack and is unmounted, unlike under a
    // push. The 7 in `other 7` shows that the params reached the new screen.
    await act(() => navigation.replace('other', { n: 7 }));
    expect(screen.getByText('other 7')).toBeOnTheScreen();
    expect(screen.queryByTestId('page', { includeHiddenElements: true })).toBeNull();

    // The new state holds a single route, so `other` must go and a fresh `page` is mounted with
    // its count at 0.
    await act(() => navigation.reset({ index: 0, routes: [{ name: 'page' }] }));
    expect(screen.getByText('page 0 focused')).toBeOnTheScreen();
    expect(screen.queryByTestId('other', { includeHiddenElements: true })).toBeNull();
  });
});
