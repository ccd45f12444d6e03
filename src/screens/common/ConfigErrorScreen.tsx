import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useServices } from './services';
import type { ConfigProblem } from '../../config/routeArgument';
import { StatusBar } from '../../platform/statusBar';
import { Icon } from '../../ui/icons';
import { CONFIG_ERROR_BODY, CONFIG_ERROR_RESTART, CONFIG_ERROR_TITLE, CONFIG_PROBLEM_TEXT } from '../../ui/texts';
import { BUTTON_FILL, TOUCH_TARGET, VAZIR } from '../../ui/theme';

export interface ConfigErrorScreenProps {
  /** What was wrong, for the user (in Persian). */
  problem?: ConfigProblem | 'site-url';
  /** The same in the log's words. */
  reason: string;
  onRestart: () => void;
}

/**
 * Shown by a screen that needs the configuration and was opened without it (or with one that
 * is not a JSON object), instead of crashing. The button starts the app over at the splash.
 */
export function ConfigErrorScreen({ problem, reason, onRestart }: ConfigErrorScreenProps) {
  const { log } = useServices().platform;
  useEffect(() => {
    log.log(`configuration error: ${reason}`);
  }, [log, reason]);
  return (
    <View style={styles.page} testID="config-error">
      <StatusBar style="dark" />
      <Icon name="alert-circle-outline" size={56} color="#607D8B" />
      <Text style={styles.title} accessibilityRole="header">
        {CONFIG_ERROR_TITLE}
      </Text>
      <Text style={styles.body}>{CONFIG_ERROR_BODY}</Text>
      {problem ? (
        <Text style={styles.reason} testID="config-error-reason">
          {CONFIG_PROBLEM_TEXT[problem]}
        </Text>
      ) : null}
      <Button
        mode="contained"
        buttonColor={BUTTON_FILL}
        onPress={onRestart}
        contentStyle={styles.buttonContent}
        labelStyle={styles.button}
        testID="config-error-restart"
      >
        {CONFIG_ERROR_RESTART}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  title: { fontFamily: VAZIR, fontSize: 18, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  body: { fontFamily: VAZIR, fontSize: 14, textAlign: 'center', writingDirection: 'rtl', color: '#37474F' },
  // Dark enough to read on white (about 5.7:1).
  reason: { fontFamily: VAZIR, fontSize: 13, color: '#546E7A', textAlign: 'center', writingDirection: 'rtl' },
  button: { fontFamily: VAZIR },
  buttonContent: { minHeight: TOUCH_TARGET, paddingHorizontal: 8 },
});
