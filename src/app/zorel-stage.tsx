/*
 * Wraps the stage screen in a route component without props.
 */
import { ZorelStageScreen } from '../stage/screens/ZorelStageScreen';

export default function ZorelStageRoute() {
  return <ZorelStageScreen />;
}
