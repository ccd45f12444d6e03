// The phone parses addresses with the URL that Expo's runtime installs in place of React Native's
// (which only checks the text against a pattern): through the app's address parser it must give
// the same answers as a browser.
import { URL as ExpoURL } from 'expo/src/winter/url';
import { describeAddressCases } from '../testing/addressCases';

describeAddressCases("parseAddress with the phone's URL", ExpoURL as unknown as typeof URL);
