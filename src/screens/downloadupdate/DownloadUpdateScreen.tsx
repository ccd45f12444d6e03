import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Text } from 'react-native';
import { navigatorFor, type AppNavigation } from '../../app/routes';
import { useServices } from '../../app/services';
import { useStateHolder } from '../../ui/StateHolder';
import { ConfigErrorScreen } from '../common/ConfigErrorScreen';
import { useRouteConfig } from '../common/useRouteConfig';
import { UpdateBackground, updateStyles as styles } from '../updateapp/UpdateBackground';
import { DownloadUpdateScreenState } from './DownloadUpdateScreenState';

/** The update download (route /downloadUpdate). */
export function DownloadUpdateScreen() {
  const config = useRouteConfig();
  const navigation = useNavigation<AppNavigation>();
  if (!config.ok) {
    return <ConfigErrorScreen reason={config.reason} onRestart={() => navigatorFor(navigation).restart()} />;
  }
  return <DownloadProgress />;
}

function DownloadProgress() {
  const { platform } = useServices();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute();
  const params = useRef<unknown>(route.params);
  params.current = route.params;
  const state = useStateHolder(
    () => new DownloadUpdateScreenState(platform, navigatorFor(navigation), () => params.current),
  );
  return (
    <UpdateBackground testID="download-update">
      <Text style={styles.headline}>بروزرسانی</Text>
      <Text style={styles.line}>در حال دانلود فایل بروزرسانی... لطفا کمی صبر کنید</Text>
      <Text style={[styles.line, { fontSize: 20 }]} testID="download-percent">
        {'%' + state.percent}
      </Text>
    </UpdateBackground>
  );
}
