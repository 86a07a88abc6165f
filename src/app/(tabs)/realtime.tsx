import { PlaceholderScreen } from '../../ui/tabs/PlaceholderScreen';

export default function RealtimeRankingScreen() {
  return <PlaceholderScreen title="realtime" />;
}
