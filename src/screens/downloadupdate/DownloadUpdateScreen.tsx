import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function DownloadUpdateScreen() {
  return <PlaceholderScreen name="DownloadUpdateScreen" />;
}
