/*
 * Makes the realtime ranking screen the default export of its route.
 */
import { RealtimeRankingScreen } from '../../ranking/RealtimeRanking';

export default RealtimeRankingScreen;
