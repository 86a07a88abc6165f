import { PlaceholderScreen } from '../ui/tabs/PlaceholderScreen';

export default function ZorelStageRoute() {
  return <PlaceholderScreen title="zorel-stage" />;
}
