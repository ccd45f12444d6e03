import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { NOT_READ } from '../../ui/icons';
import { VAZIR } from '../../ui/theme';

const BACKGROUND = require('../../../assets/images/sbbg2.png');

/** The update screens' page: the background picture covering the screen, the content at the bottom. */
export function UpdateBackground({ testID, children }: { testID: string; children: ReactNode }) {
  // The picture runs under the system bars; the content keeps clear of the navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={updateStyles.page} testID={testID}>
      {/* A backdrop only: screen readers skip it. */}
      <Image
        source={BACKGROUND}
        resizeMode="cover"
        style={updateStyles.background}
        testID={`${testID}-background`}
        {...NOT_READ}
      />
      <View style={[updateStyles.column, { paddingBottom: COLUMN_BOTTOM + bottom }]} testID={`${testID}-column`}>
        {children}
      </View>
    </View>
  );
}

const COLUMN_BOTTOM = 40;

export const updateStyles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: '#263238' },
  // The picture's own size (1080 x 1920) would otherwise win over the edges and leave it
  // unscaled at the top left corner: it takes the page's size and is cropped to it, centred.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: COLUMN_BOTTOM,
    gap: 12,
    direction: 'rtl',
  },
  headline: {
    fontFamily: VAZIR,
    fontSize: 22,
    fontWeight: 'bold',
    color: '#FFFFFF',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  line: { fontFamily: VAZIR, fontSize: 15, color: '#ECEFF1', textAlign: 'center', writingDirection: 'rtl' },
});
