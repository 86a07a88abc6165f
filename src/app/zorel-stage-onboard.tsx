/*
 * Wraps the stage onboarding screen in a route component without props.
 */
import { ZorelStageOnboardScreen } from '../stage/screens/ZorelStageOnboardScreen';

export default function ZorelStageOnboardRoute() {
  return <ZorelStageOnboardScreen />;
}
