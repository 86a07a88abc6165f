/*
 * Makes the fandom ranking screen the default export of its route.
 */
import { FandomRankingScreen } from '../../fandom/FandomRanking';

export default FandomRankingScreen;
