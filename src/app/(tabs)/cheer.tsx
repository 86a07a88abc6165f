/*
 * Makes the cheer room screen the default export of its route.
 */
import { CheerRoomScreen } from '../../cheer/CheerBoard';

export default CheerRoomScreen;
