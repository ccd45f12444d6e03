import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { StatusBar } from '../../platform/statusBar';
import { VAZIR } from '../../ui/theme';

/**
 * Shown by a screen that needs the configuration and was opened without it (or with one that
 * is not a JSON object), instead of crashing. The button starts the app over at the splash.
 */
export function ConfigErrorScreen({ reason, onRestart }: { reason: string; onRestart: () => void }) {
  return (
    <View style={styles.page} testID="config-error">
      <StatusBar style="dark" />
      <MaterialCommunityIcons name="alert-circle-outline" size={56} color="#607D8B" />
      <Text style={styles.title}>اطلاعات برنامه در دسترس نیست</Text>
      <Text style={styles.body}>این صفحه بدون تنظیمات برنامه باز شده است. لطفا برنامه را از ابتدا اجرا کنید.</Text>
      <Text style={styles.reason} testID="config-error-reason">
        {reason}
      </Text>
      <Button mode="contained" onPress={onRestart} labelStyle={styles.button} testID="config-error-restart">
        شروع دوباره
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  title: { fontFamily: VAZIR, fontSize: 18, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  body: { fontFamily: VAZIR, fontSize: 14, textAlign: 'center', writingDirection: 'rtl', color: '#37474F' },
  reason: { fontFamily: VAZIR, fontSize: 12, color: '#90A4AE', textAlign: 'center' },
  button: { fontFamily: VAZIR },
});
