import { useNavigation, useRoute } from '@react-navigation/native';
import { Text } from 'react-native';
import { navigatorFor, type AppNavigation } from '../../root/routes';
import { useServices } from '../../root/services';
import { progressValue } from '../../ui/a11y';
import { useStateHolder } from '../../ui/StateHolder';
import { DOWNLOAD_HEADLINE, DOWNLOAD_LINE, DOWNLOAD_PROGRESS_LABEL } from '../../ui/texts';
import { WithRouteConfig } from '../common/WithRouteConfig';
import { UpdateBackground, updateStyles as styles } from '../updateapp/UpdateBackground';
import { DownloadUpdateScreenState } from './DownloadUpdateScreenState';

/** The update download (route /downloadUpdate). */
export function DownloadUpdateScreen() {
  return <WithRouteConfig>{() => <DownloadProgress />}</WithRouteConfig>;
}

function DownloadProgress() {
  const { platform, settings } = useServices();
  const navigation = useNavigation<AppNavigation>();
  // The argument never changes while the screen lives: the holder reads it when the download starts.
  const { params } = useRoute();
  const state = useStateHolder(
    () =>
      new DownloadUpdateScreenState(platform, navigatorFor(navigation), () => params, {
        allowHttp: settings.preview,
      }),
  );
  const shown = '%' + state.percent;
  return (
    <UpdateBackground testID="download-update">
      <Text style={styles.headline} accessibilityRole="header">
        {DOWNLOAD_HEADLINE}
      </Text>
      <Text style={styles.line}>{DOWNLOAD_LINE}</Text>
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
    </UpdateBackground>
  );
}
