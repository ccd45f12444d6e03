import { useNavigation } from '@react-navigation/native';
import type { SiteConfig } from '../../config/siteConfig';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import { progressValue } from '../../ui/a11y';
import { useStateHolder } from '../../ui/StateHolder';
import {
  DOWNLOAD_FAILED_LINE,
  DOWNLOAD_FOREIGN_LINE,
  DOWNLOAD_HEADLINE,
  DOWNLOAD_INSTALL,
  DOWNLOAD_INSTALL_HINT,
  DOWNLOAD_INSTALL_RIGHT,
  DOWNLOAD_LINE,
  DOWNLOAD_PROGRESS_LABEL,
  DOWNLOAD_READY_LINE,
  DOWNLOAD_RETRY,
  DOWNLOAD_RETRY_HINT,
} from '../../ui/texts';
import { TOUCH_TARGET, VAZIR } from '../../ui/theme';
import { WithRouteConfig } from '../common/WithRouteConfig';
import { UpdateBackground, updateStyles } from '../updateapp/UpdateBackground';
import { DownloadUpdateScreenState, type DownloadPhase } from './DownloadUpdateScreenState';

/** The update download (route /downloadUpdate). */
export function DownloadUpdateScreen() {
  return <WithRouteConfig>{(jsonData) => <DownloadProgress jsonData={jsonData} />}</WithRouteConfig>;
}

const LINES: Record<DownloadPhase, string> = {
  downloading: DOWNLOAD_LINE,
  failed: DOWNLOAD_FAILED_LINE,
  foreign: DOWNLOAD_FOREIGN_LINE,
  ready: DOWNLOAD_READY_LINE,
};

function DownloadProgress({ jsonData }: { jsonData: SiteConfig }) {
  const { platform } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const state = useStateHolder(() => new DownloadUpdateScreenState(platform, navigatorFor(navigation), jsonData));
  const shown = '%' + state.percent;
  return (
    <UpdateBackground testID="download-update">
      <Text style={styles.headline} accessibilityRole="header">
        {DOWNLOAD_HEADLINE}
      </Text>
      {/* The line changes with the download's end: read out as it does. */}
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="download-line">
        {LINES[state.phase]}
      </Text>
      {/* The percentage is also the progress TalkBack reads, and announces as it rises. */}
      <Text
        style={[styles.line, { fontSize: 20 }]}
        accessibilityRole="progressbar"
        accessibilityLabel={DOWNLOAD_PROGRESS_LABEL}
        accessibilityLiveRegion="polite"
        {...progressValue(Number(state.percent) || 0, shown)}
        testID="download-percent"
      >
        {shown}
      </Text>
      {state.phase === 'failed' && (
        <StepButton
          label={DOWNLOAD_RETRY}
          hint={DOWNLOAD_RETRY_HINT}
          onPress={() => state.retry()}
          testID="download-retry"
        />
      )}
      {state.phase === 'ready' && !state.installAllowed && (
        <Text style={styles.line} testID="download-install-right">
          {DOWNLOAD_INSTALL_RIGHT}
        </Text>
      )}
      {state.phase === 'ready' && (
        <StepButton
          label={DOWNLOAD_INSTALL}
          hint={DOWNLOAD_INSTALL_HINT}
          onPress={() => void state.install()}
          testID="download-install"
        />
      )}
    </UpdateBackground>
  );
}

/** The screen's one button at a time: try the download again, or install the package. */
function StepButton(props: { label: string; hint: string; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      style={styles.button}
      contentStyle={styles.buttonContent}
      labelStyle={styles.label}
      accessibilityHint={props.hint}
      onPress={props.onPress}
      testID={props.testID}
    >
      {props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  ...updateStyles,
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonContent: { minHeight: TOUCH_TARGET },
  label: { fontFamily: VAZIR, fontSize: 15 },
});
