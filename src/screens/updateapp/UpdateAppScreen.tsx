import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function UpdateAppScreen() {
  return <PlaceholderScreen name="UpdateAppScreen" />;
}
