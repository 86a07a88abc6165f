import type { BottomTabBarProps } from '../platform/router';

type Props = Pick<BottomTabBarProps, 'state' | 'navigation' | 'insets'>;

/** The ticket event bubble over the fandom tab; it shows nothing until the ticket event lands. */
export function TicketEventTooltip(_props: Props) {
  return null;
}
