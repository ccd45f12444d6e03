/*
 * Renders the root with fake device adapters and fonts skipped, then waits for the splash's text,
 * since `findByText` retries until it appears.
 */
import { render, screen } from '@testing-library/react-native';
import { createFakePlatform, fakeSettings } from '../testing/fakePlatform';
import { APP_TITLE, MyApp } from './MyApp';

describe('MyApp', () => {
  it('starts at the splash screen, titled کاورا', async () => {
    await render(<MyApp platform={createFakePlatform()} settings={fakeSettings()} skipFontLoading />);
    expect(await screen.findByText('Kavora v.4')).toBeTruthy();
    expect(APP_TITLE).toBe('کاورا');
  });
});
