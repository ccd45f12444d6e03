import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DownloadUpdateScreen } from '../downloadupdate/DownloadUpdateScreen';
import { TEST_DOCUMENT } from '../../testing/configDocument';
import { RouteProbe, renderRoutes } from '../../testing/routes';
import { UpdateAppScreen } from './UpdateAppScreen';
import { UPDATE_LATER, UPDATE_NOW } from '../../ui/texts';

const DOC = { ...TEST_DOCUMENT, version_code: '5' };

/**
 * Takes params as unknown so that a test can also hand over a missing or malformed route argument.
 */
const showOffer = (params: unknown) => renderRoutes({ '/updateApp': UpdateAppScreen, '/home': RouteProbe }, { params });

describe('UpdateAppScreen', () => {
  it('later replaces the offer with the web home carrying the same configuration', async () => {
    // Keys beyond the six travel on too, and the text need not be in any particular form.
    const doc = { ...DOC, extra: { nested: [1, 2] } };
    // Padding and indentation make this text differ from a plain JSON.stringify of the document,
    // so the test depends on parsed content and not on an exact string.
    await showOffer({ jsonData: `  ${JSON.stringify(doc, null, 2)}\n` });
    await fireEvent.press(screen.getByText(UPDATE_LATER));
    // Two layers of JSON: the probe prints its route params as JSON, and jsonData inside them is
    // itself a JSON text, parsed again below.
    const received = JSON.parse(screen.getByTestId('probe:/home').props.children as string);
    expect(Object.keys(received)).toEqual(['jsonData']);
    expect(JSON.parse(received.jsonData)).toEqual(doc);
    expect(screen.queryByTestId('update-app')).toBeNull();
  });

  it.each([
    ['no argument', undefined],
    ['a jsonData that is not an object', { jsonData: '[1,2]' }],
    ['a jsonData that is not JSON', { jsonData: '{oops' }],
  ])('shows the configuration error screen with %s', async (_case, params) => {
    await showOffer(params);
    expect(screen.getByTestId('config-error')).toBeTruthy();
    // The error screen takes the place of the offer, so no update button is left that could act on
    // a bad document.
    expect(screen.queryByText(UPDATE_NOW)).toBeNull();
  });
});

describe('update screens and the system navigation bar', () => {
  // The download screen starts its download after a few seconds: that timer stays on fake time.
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, while the fake clock is still installed, so timers the screen clears
  // on its way out are cleared on the clock that created them.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it.each([
    ['/updateApp', UpdateAppScreen, 'update-app'],
    ['/downloadUpdate', DownloadUpdateScreen, 'download-update'],
  ] as const)('%s keeps its content clear of the bar at the bottom', async (name, component, testID) => {
    await renderRoutes({ [name]: component }, { params: { jsonData: JSON.stringify(DOC) }, insets: { bottom: 48 } });
    // 88 is the column's own 40 plus the 48 of the bar. The style is an array whose later entry
    // overrides the sheet's paddingBottom, so it has to be flattened before the value can be read.
    expect(StyleSheet.flatten(screen.getByTestId(`${testID}-column`).props.style).paddingBottom).toBe(88);
  });
});
