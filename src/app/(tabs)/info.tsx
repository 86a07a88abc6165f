import { PlaceholderScreen } from '../../ui/tabs/PlaceholderScreen';

export default function GuideScreen() {
  return <PlaceholderScreen title="info" />;
}
