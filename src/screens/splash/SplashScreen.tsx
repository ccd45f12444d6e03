import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { StatusBar } from '../../platform/statusBar';
import { SnackbarHost } from '../../ui/SnackbarHost';
import { useStateHolder } from '../../ui/StateHolder';
import { progressValue } from '../../ui/a11y';
import { mirrorSearchText } from '../../ui/texts';
import { VAZIR } from '../../ui/theme';
import {
  COMPACT_HEIGHT,
  LOADING_TEXT,
  LOGO_LABEL,
  PRODUCT_NAME,
  SPINNER_LABEL,
  SPINNER_VALUE,
  SPLASH_LOOK as L,
  TAGLINE,
} from './splashLook';
import { firstFrameWatch } from './firstFrame';
import { SplashScreenState } from './SplashScreenState';
import { ROBOTO } from '../../ui/textLook';

const LOGO = require('../../../assets/images/main.png');

/** The first screen: brand, spinner and the two notices while the configuration is fetched. */
export function SplashScreen() {
  const { platform, settings } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const [firstFrame] = useState(firstFrameWatch);
  useLayoutEffect(() => firstFrame.arm(), [firstFrame]);
  const state = useStateHolder(
    () =>
      new SplashScreenState({
        platform,
        settings,
        navigator: navigatorFor(navigation),
        afterFirstFrame: firstFrame.afterFirstFrame,
      }),
  );
  // A short screen (a phone in landscape) has no room for the full-size logo and margins: the
  // logo, the loading line and the brand would run into one another.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  const insets = useSafeAreaInsets();
  const failedShown = useSyncExternalStore(state.snackbars.subscribe, () => state.fetchFailedShown);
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
        {/* The fetch-failed notice says what is wrong: the loading line and the spinner give way to it. */}
        <View style={styles.working}>
          {failedShown ? null : (
            <>
              <Text style={styles.loading}>{LOADING_TEXT}</Text>
              <ActivityIndicator
                animating
                size="large"
                color={L.spinner.color}
                style={styles.spinner}
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel={SPINNER_LABEL}
                {...progressValue(null, SPINNER_VALUE)}
                testID="splash-spinner"
              />
            </>
          )}
          {/* Under the spinner, laid over the space below it, so that nothing moves when it comes
            (and the page's own splash, which has no such line, looks the same); a screen reader
            hears it politely. */}
          <View
            style={[styles.searchBox, compact && styles.searchBoxCompact]}
            accessibilityLiveRegion="polite"
            testID="splash-search"
          >
            {state.searchLineShown && state.mirrorsAsked > 0 && !failedShown ? (
              <Text style={styles.search}>{mirrorSearchText(state.mirrorsAsked, state.mirrorCount)}</Text>
            ) : null}
          </View>
        </View>
      </View>
      <View style={[styles.bottom, compact && styles.bottomCompact]}>
        <Text style={styles.product}>{PRODUCT_NAME}</Text>
        <Text style={styles.tagline}>{TAGLINE}</Text>
      </View>
      <SnackbarHost queue={state.snackbars} insets={insets} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: L.page.paddingTop, paddingBottom: L.page.paddingBottom },
  pageCompact: { paddingTop: L.page.compactPaddingTop, paddingBottom: L.page.compactPaddingBottom },
  top: { alignItems: 'center' },
  // The label under the logo's right edge, also when the device lays screens out right to left.
  logoBox: { alignItems: 'flex-end', direction: 'ltr' },
  logo: { width: L.logo.size, height: L.logo.size },
  logoCompact: { width: L.logo.compactSize, height: L.logo.compactSize },
  version: { fontFamily: ROBOTO, ...L.version },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', ...L.middle },
  loading: { fontFamily: VAZIR, ...L.loading, textAlign: 'center', writingDirection: 'rtl' },
  spinner: { marginTop: L.spinner.marginTop },
  // A short screen has no space under the spinner to lay the line over: its place is kept in
  // the column, empty until the line comes, so nothing moves then either.
  searchBoxCompact: {
    position: 'relative',
    top: 0,
    alignSelf: 'stretch',
    marginTop: L.search.compactMarginTop,
    height: L.search.text.lineHeight,
  },
  working: { alignSelf: 'stretch', alignItems: 'center' },
  searchBox: { position: 'absolute', top: '100%', left: 0, right: 0, marginTop: L.search.marginTop },
  search: { fontFamily: VAZIR, ...L.search.text, textAlign: 'center', writingDirection: 'rtl' },
  bottom: {
    alignItems: 'center',
    paddingHorizontal: L.bottom.paddingHorizontal,
    paddingBottom: L.bottom.paddingBottom,
  },
  bottomCompact: { paddingBottom: L.bottom.compactPaddingBottom },
  product: { fontFamily: VAZIR, ...L.product, fontWeight: 'bold', writingDirection: 'rtl' },
  tagline: { fontFamily: VAZIR, ...L.tagline, textAlign: 'center', writingDirection: 'rtl' },
});
