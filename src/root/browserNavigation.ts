import type { NavigationContainer } from '@react-navigation/native';
import type { ComponentProps } from 'react';

/** What the navigation container takes besides its screens: on a phone, nothing (see the .web twin). */
export const BROWSER_NAVIGATION: Partial<ComponentProps<typeof NavigationContainer>> = {};
