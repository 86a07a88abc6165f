import { PlaceholderScreen } from '../ui/tabs/PlaceholderScreen';

export default function TicketApplyRoute() {
  return <PlaceholderScreen title="ticket-apply" handlesBack />;
}
