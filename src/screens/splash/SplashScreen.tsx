import { useLayoutEffect, useState } from 'react';
import { Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { navigatorFor, type AppNavigation, type Navigator } from '../../app/routes';
import { useServices } from '../../app/services';
import { StatusBar } from '../../platform/statusBar';
import { SnackbarHost } from '../../ui/SnackbarHost';
import { useStateHolder } from '../../ui/StateHolder';
import { progressValue } from '../../ui/a11y';
import { BLUE_GREY, VAZIR } from '../../ui/theme';
import { firstFrameWatch, LOADING_TEXT, PRODUCT_NAME, SplashScreenState, TAGLINE } from './SplashScreenState';

const LOGO = require('../../../assets/images/main.png');

// The version label is the one Latin text, in Roboto (the browser preview falls back to a sans-serif).
const ROBOTO = Platform.select({ web: 'Roboto, Arial, sans-serif', default: 'Roboto' });

// What TalkBack reads for the logo and the spinner.
export const LOGO_LABEL = 'نشان کاورا';
export const SPINNER_LABEL = 'در حال بارگذاری';
export const SPINNER_VALUE = 'لطفا کمی صبر کنید';

export interface SplashScreenProps {
  /** Given on the stack (the way back to the splash from an error screen). */
  navigation?: AppNavigation;
  /** Given by the root, which draws the splash at start without the navigation. */
  navigator?: Navigator;
}

/** The first screen: brand, spinner and the two notices while the configuration is fetched. */
export function SplashScreen({ navigation, navigator }: SplashScreenProps) {
  const { platform, settings } = useServices();
  const [firstFrame] = useState(firstFrameWatch);
  useLayoutEffect(() => firstFrame.arm(), [firstFrame]);
  const state = useStateHolder(() => {
    const leadsTo = navigator ?? (navigation && navigatorFor(navigation));
    if (!leadsTo) throw new Error('SplashScreen needs a navigator or a navigation');
    return new SplashScreenState({
      platform,
      settings,
      navigator: leadsTo,
      afterFirstFrame: firstFrame.afterFirstFrame,
    });
  });
  // A short screen (a phone in landscape) has no room for the full-size logo and margins: the
  // logo, the loading line and the brand would run into one another.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  return (
    <View style={[styles.page, compact && styles.pageCompact]} testID="splash">
      {/* The page is white under a see-through status bar: dark icons. */}
      <StatusBar style="dark" />
      <View style={styles.top}>
        <View style={styles.logoBox}>
          <Image
            source={LOGO}
            style={compact ? styles.logoCompact : styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            testID="splash-logo"
          />
          <Text style={styles.version} testID="splash-version">
            {`Kavora v.${state.appVersion}`}
          </Text>
        </View>
      </View>
      <View style={styles.middle}>
        <Text style={styles.loading}>{LOADING_TEXT}</Text>
        <ActivityIndicator
          animating
          size="large"
          color={BLUE_GREY[500]}
          style={styles.spinner}
          accessibilityLabel={SPINNER_LABEL}
          {...progressValue(null, SPINNER_VALUE)}
          testID="splash-spinner"
        />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.product}>{PRODUCT_NAME}</Text>
        <Text style={styles.tagline}>{TAGLINE}</Text>
      </View>
      <SnackbarHost queue={state.snackbars} />
    </View>
  );
}

const COMPACT_HEIGHT = 600;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 48, paddingBottom: 24 },
  pageCompact: { paddingTop: 24, paddingBottom: 8 },
  top: { alignItems: 'center' },
  // The label under the logo's right edge, also when the device lays screens out right to left.
  logoBox: { alignItems: 'flex-end', direction: 'ltr' },
  logo: { width: 180, height: 180 },
  logoCompact: { width: 96, height: 96 },
  version: { fontFamily: ROBOTO, fontSize: 13, color: BLUE_GREY[700], marginTop: 4 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  loading: { fontFamily: VAZIR, fontSize: 15, color: BLUE_GREY[900], textAlign: 'center', writingDirection: 'rtl' },
  spinner: { marginTop: 20 },
  bottom: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 64 },
  product: { fontFamily: VAZIR, fontSize: 24, fontWeight: 'bold', color: BLUE_GREY[900], writingDirection: 'rtl' },
  tagline: {
    fontFamily: VAZIR,
    fontSize: 13,
    color: BLUE_GREY[600],
    marginTop: 6,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
