// In the browser each route has its own address (a screen can be opened directly, as a deep link
// would), and the tab shows the app's name.
import type { LinkingOptions, NavigationContainer } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import type { RouteTable } from '../screens/common/routes';
import { APP_TITLE } from '../ui/texts';

const linking: LinkingOptions<RouteTable> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/home': 'home',
      '/updateApp': 'updateApp',
      '/downloadUpdate': 'downloadUpdate',
      '/messageList': 'messageList',
      inbox: 'inbox',
    },
  },
};

export const BROWSER_NAVIGATION: Partial<ComponentProps<typeof NavigationContainer>> = {
  linking: linking as LinkingOptions<object>,
  documentTitle: { formatter: () => APP_TITLE },
};
