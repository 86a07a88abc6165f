/*
 * Supplies the layout of this route group from the shared interface code.
 */
import { AwardsTabsLayout } from '../../ui/tabs/AwardsTabsLayout';

export default AwardsTabsLayout;
