import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import type { SiteConfig } from '../../config/siteConfig';
import { navigatorFor, type AppNavigation } from '../common/routes';
import { useServices } from '../common/services';
import { progressValue } from '../../ui/a11y';
import { useStateHolder } from '../../ui/StateHolder';
import {
  DOWNLOAD_DAMAGED_LINE,
  DOWNLOAD_FOREIGN_LINE,
  DOWNLOAD_HEADLINE,
  DOWNLOAD_INSTALL,
  DOWNLOAD_INSTALL_HINT,
  DOWNLOAD_INSTALL_RIGHT,
  DOWNLOAD_LINE,
  DOWNLOAD_NETWORK_LINE,
  DOWNLOAD_SERVER_LINE,
  DOWNLOAD_OPEN_BROWSER,
  DOWNLOAD_OPEN_BROWSER_HINT,
  DOWNLOAD_PROGRESS_LABEL,
  DOWNLOAD_READY_LINE,
  DOWNLOAD_RETRY,
  DOWNLOAD_RETRY_HINT,
  DOWNLOAD_SIGN_IN_LINE,
  DOWNLOAD_TO_SITE,
  DOWNLOAD_TO_SITE_HINT,
  DOWNLOAD_TOO_LARGE_LINE,
  DOWNLOAD_WAITING_LINE,
  INSTALL_CANCELLED_LINE,
  installFailedLine,
} from '../../ui/texts';
import { BUTTON_FILL, TOUCH_TARGET, VAZIR } from '../../ui/theme';
import type { PackageFailure } from '../../update/job';
import { WithRouteConfig } from '../common/WithRouteConfig';
import { UpdateBackground, updateStyles } from '../updateapp/UpdateBackground';
import { DownloadUpdateScreenState, retryHelps } from './DownloadUpdateScreenState';

/** The update download (route /downloadUpdate). */
export function DownloadUpdateScreen() {
  return <WithRouteConfig>{(jsonData) => <DownloadProgress jsonData={jsonData} />}</WithRouteConfig>;
}

const FAILURE_LINES: Record<PackageFailure['kind'], string> = {
  network: DOWNLOAD_NETWORK_LINE,
  server: DOWNLOAD_SERVER_LINE,
  'sign-in': DOWNLOAD_SIGN_IN_LINE,
  'too-large': DOWNLOAD_TOO_LARGE_LINE,
  damaged: DOWNLOAD_DAMAGED_LINE,
  foreign: DOWNLOAD_FOREIGN_LINE,
};

function lineOf(state: DownloadUpdateScreenState): string {
  switch (state.phase) {
    case 'downloading':
      return DOWNLOAD_LINE;
    case 'waiting':
      return DOWNLOAD_WAITING_LINE;
    case 'ready':
      return DOWNLOAD_READY_LINE;
    case 'failed':
      return FAILURE_LINES[state.failure?.kind ?? 'network'];
  }
}

function DownloadProgress({ jsonData }: { jsonData: SiteConfig }) {
  const { platform, settings } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const state = useStateHolder(
    () => new DownloadUpdateScreenState(platform, navigatorFor(navigation), jsonData, { allowHttp: settings.preview }),
  );
  const shown = '%' + state.percent;
  const percent = Number(state.percent) || 0;
  const failure = state.phase === 'failed' ? state.failure : null;
  const note = state.installNote;
  return (
    <UpdateBackground testID="download-update">
      <Text style={styles.headline} accessibilityRole="header">
        {DOWNLOAD_HEADLINE}
      </Text>
      {/* The line changes with the download's end: read out as it does. */}
      <Text style={styles.line} accessibilityLiveRegion="polite" testID="download-line">
        {lineOf(state)}
      </Text>
      {/* The bar and the percentage beside it are one progress for TalkBack, announced as it rises. */}
      <View
        style={styles.progress}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={DOWNLOAD_PROGRESS_LABEL}
        accessibilityLiveRegion="polite"
        {...progressValue(percent, shown)}
        testID="download-progress"
      >
        <Text style={styles.percent} testID="download-percent">
          {shown}
        </Text>
        <View style={styles.bar} aria-hidden importantForAccessibility="no-hide-descendants">
          <ProgressBar progress={percent / 100} color="#FFFFFF" style={styles.barTrack} testID="download-bar" />
        </View>
      </View>
      {note !== null && (
        <Text style={styles.line} accessibilityLiveRegion="polite" testID="download-install-note">
          {note.kind === 'cancelled' ? INSTALL_CANCELLED_LINE : installFailedLine(note.status)}
        </Text>
      )}
      {failure?.kind === 'sign-in' && (
        <StepButton
          label={DOWNLOAD_OPEN_BROWSER}
          hint={DOWNLOAD_OPEN_BROWSER_HINT}
          onPress={() => state.openBrowser()}
          testID="download-open-browser"
        />
      )}
      {failure && retryHelps(failure) && (
        <StepButton
          label={DOWNLOAD_RETRY}
          hint={DOWNLOAD_RETRY_HINT}
          onPress={() => state.retry()}
          testID="download-retry"
        />
      )}
      {failure && !retryHelps(failure) && (
        <StepButton
          label={DOWNLOAD_TO_SITE}
          hint={DOWNLOAD_TO_SITE_HINT}
          onPress={() => state.goToSite()}
          testID="download-to-site"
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

/** One of the screen's buttons: retry, the browser, on to the site, or install. */
function StepButton(props: { label: string; hint: string; onPress: () => void; testID: string }) {
  return (
    <Button
      mode="contained"
      buttonColor={BUTTON_FILL}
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
  progress: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12, marginVertical: 4 },
  percent: { ...updateStyles.line, fontSize: 20, minWidth: 64 },
  bar: { flex: 1 },
  barTrack: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)' },
  button: { alignSelf: 'stretch', marginTop: 8 },
  buttonContent: { minHeight: TOUCH_TARGET },
  label: { fontFamily: VAZIR, fontSize: 15 },
});
