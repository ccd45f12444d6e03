import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function MessageScreen() {
  return <PlaceholderScreen name="MessageScreen" />;
}
