import { PlaceholderScreen } from '../../ui/tabs/PlaceholderScreen';

export default function CheerRoomScreen() {
  return <PlaceholderScreen title="cheer" />;
}
