import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SnackbarQueue } from './snackbars';
import { VAZIR } from './theme';

/** Draws the queue's current notice at the bottom of the screen. */
export function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  const bar = queue.current;
  if (!bar) return null;
  return (
    <View style={styles.wrap} pointerEvents="box-none">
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
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 6,
  },
  text: { fontFamily: VAZIR, color: '#FFFFFF', fontSize: 14, textAlign: 'right', writingDirection: 'rtl', flexShrink: 1 },
});
