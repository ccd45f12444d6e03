/*
 * Renders the whole root on the fake platform and waits for the splash text, since the first
 * screen may come late.
 */
import { render, screen } from '@testing-library/react-native';
import { createFakePlatform, fakeSettings } from '../testing/fakePlatform';
import { MyApp } from './MyApp';

describe('MyApp', () => {
  it('starts at the splash screen', async () => {
    await render(<MyApp platform={createFakePlatform()} settings={fakeSettings()} />);
    expect(await screen.findByText('Kavora v.4')).toBeTruthy();
  });
});
