import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from '../platform/safeArea';
import type { SnackbarQueue } from './snackbars';
import { VAZIR } from './theme';

/**
 * Draws the queue's current notice at the bottom of the screen, above the system's navigation
 * bar (the app draws edge to edge, so the bar's inset is kept clear).
 */
export function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const insets = useContext(SafeAreaInsetsContext);
  const bar = queue.current;
  if (!bar) return null;
  const edges = { bottom: insets?.bottom ?? 0, left: insets?.left ?? 0, right: insets?.right ?? 0 };
  return (
    <View style={[styles.wrap, edges]} pointerEvents="box-none" testID="snackbar-host">
      <Pressable
        key={bar.id}
        testID={`snackbar-${bar.kind ?? 'notice'}`}
        accessibilityRole="alert"
        onPress={bar.onPress}
        style={styles.bar}
      >
        <Text style={styles.text}>{bar.text}</Text>
        {bar.icon ? (
          <MaterialCommunityIcons
            testID="snackbar-icon"
            name={bar.icon as keyof typeof MaterialCommunityIcons.glyphMap}
            size={24}
            color="#FFFFFF"
          />
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#323232',
    // Right to left whatever the device's language: the text at the right end, the icon at the left.
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 6,
  },
  text: { fontFamily: VAZIR, color: '#FFFFFF', fontSize: 14, textAlign: 'right', writingDirection: 'rtl', flexShrink: 1 },
});
