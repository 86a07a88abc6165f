import { PlaceholderScreen } from '../../ui/tabs/PlaceholderScreen';

export default function FandomRankingScreen() {
  return <PlaceholderScreen title="fandom" links={['/ticket-apply']} />;
}
