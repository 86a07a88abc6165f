import { PlaceholderScreen } from '../ui/tabs/PlaceholderScreen';

export default function ZorelStageOnboardRoute() {
  return <PlaceholderScreen title="zorel-stage-onboard" />;
}
