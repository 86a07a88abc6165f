import { PlaceholderScreen } from '../../ui/tabs/PlaceholderScreen';

export default function CumulativeRankingScreen() {
  return <PlaceholderScreen title="cumulative" />;
}
