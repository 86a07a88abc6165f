/*
 * Wraps the ticket application screen in a route component without props.
 */
import { TicketApplyScreen } from '../ticket/TicketApplyScreen';

export default function TicketApplyRoute() {
  return <TicketApplyScreen />;
}
