import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useFonts } from '../platform/fonts';
import { SafeAreaProvider, windowMetrics } from '../platform/safeArea';
import { StatusBar } from '../platform/statusBar';
import type { Platform } from '../platform/types';
import { paperSettings } from '../ui/icons';
import { useStateHolder } from '../ui/StateHolder';
import { theme } from '../ui/theme';
import { APP_FONTS } from './appFonts';
import { AppNavigator } from './AppNavigator';
import { MyAppState } from './MyAppState';
import type { RuntimeSettings } from '../platform/runtimeSettings';
import { ServicesProvider, type AppServices } from '../screens/common/services';

const WHITE = { flex: 1, backgroundColor: '#FFFFFF' } as const;

export interface MyAppProps {
  platform: Platform;
  settings: RuntimeSettings;
}

/** The root of the user interface: theme, route table and push intake start-up. */
export function MyApp({ platform, settings }: MyAppProps) {
  // Its set-up starts push intake once per start of the user interface.
  useStateHolder(() => new MyAppState(platform));
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const services = useMemo<AppServices>(() => ({ platform, settings }), [platform, settings]);
  const ready = fontsLoaded || fontError != null;
  // With the window's insets and frame known at once, the first screen is drawn in the first commit.
  const [metrics] = useState(windowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServicesProvider services={services}>
          <StatusBar style="light" />
          {ready ? <AppNavigator /> : <View style={WHITE} />}
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
