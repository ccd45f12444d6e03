/*
 * Draws one centred right-to-left Persian line saying the page is not built, with the route's name
 * in the text and the test id.
 */
import { StyleSheet, Text, View } from 'react-native';
import { VAZIR } from '../../ui/theme';

/** A route whose screen is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.text}>این صفحه هنوز ساخته نشده است ({name})</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: VAZIR, writingDirection: 'rtl' },
});
