import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function MyHomePage() {
  return <PlaceholderScreen name="MyHomePage" />;
}
