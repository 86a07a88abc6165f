import { LookDemoScreen } from '../../ui/lookDemo';

export default function GuideScreen() {
  return <LookDemoScreen />;
}
