/*
 * Makes the cumulative ranking screen the default export of its route.
 */
import { CumulativeRankingScreen } from '../../ranking/CumulativeRanking';

export default CumulativeRankingScreen;
