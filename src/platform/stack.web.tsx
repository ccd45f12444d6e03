import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useStackBack } from './hardwareBack.web';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The browser's stack: React Navigation's stack router and screens, drawn the way its native
 * stack draws them in a browser (every page of the stack mounted and filling the window, only the
 * top one shown, the others hidden from screen readers; no header, no animation), without the
 * header and animation code the browser never runs. The pages below stay mounted, so the site
 * under the inbox keeps its page. The system back action (hardwareBack.web.ts) closes the top page.
 */
function AppStack({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  // The system back action closes the top page when there is one below it (the inbox above the home).
  useStackBack(() => {
    if (state.index === 0) return false;
    navigation.goBack();
    return true;
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => {
          const top = i === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, styles.page, top ? null : styles.hidden]}
              aria-hidden={!top}
              // Each page is the tab's main landmark, so a screen reader's landmarks lead into it.
              role="main"
              testID={`stack-page:${route.name}`}
            >
              {descriptors[route.key]!.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createAppStack = createNavigatorFactory(AppStack) as unknown as typeof import('./stack').createAppStack;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
