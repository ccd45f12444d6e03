import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform, StyleSheet } from 'react-native';
import { PORTRAIT, showHome } from '../../testing/homeTestbed';

// A field of the site's page focused near the bottom: on Android, drawn edge to edge, the window
// keeps its height under the keyboard, so the home's page area gives the keyboard its height (the
// web view then scrolls the field into sight). iOS's web view moves its page by itself.
beforeEach(() => Dimensions.set({ window: PORTRAIT, screen: PORTRAIT }));

it('shrinks the page by the keyboard on Android only, and gives the room back when it goes', async () => {
  await showHome();
  const area = () => screen.getByTestId('home-keyboard-area');
  const padding = () => StyleSheet.flatten(area().props.style).paddingBottom ?? 0;
  // The area spans the window above the navigation bar (48 dp): y 0, 867 dp tall.
  await fireEvent(area(), 'layout', {
    persist: () => {},
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 867 } },
  });
  // React Native reports the keyboard's top edge on the screen (the keyboard is 348 dp with the
  // navigation bar it covers) and its height above the bar.
  const shown = { endCoordinates: { screenX: 0, screenY: 567, width: 412, height: 300 } };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', shown);
  });
  expect(padding()).toBe(Platform.OS === 'android' ? 300 : 0);
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', null);
  });
  expect(padding()).toBe(0);
});
