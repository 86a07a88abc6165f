// Pictures shipped with the module, by feature, as image sources.
import cheerStage3d from '../../assets/images/cheer/zorel-stage-3d.png';
import cheerBannerBg from '../../assets/images/cheer/zorel-stage-banner-bg.jpg';
import fandomBeforeBg from '../../assets/images/fandom/before-bg.jpg';
import fandomCharacters from '../../assets/images/fandom/characters.png';
import fandomTicket from '../../assets/images/fandom/ticket.png';
import guideKv from '../../assets/images/guide/kv-bg.webp';
import idolFallback from '../../assets/images/idol-fallback.png';
import logoSymbolShadow from '../../assets/images/logo/symbol-mb-shadow.png';
import logoSymbol from '../../assets/images/logo/symbol-mb.png';
import rankingKv from '../../assets/images/ranking/kv-bg.webp';
import rankingProfileDefault from '../../assets/images/ranking/profile-default.png';
import votePopupHeart from '../../assets/images/vote/popup-heart.png';
import votePopupNoHeartFree from '../../assets/images/vote/popup-noheart-free.png';
import votePopupNoHeartVideoAd from '../../assets/images/vote/popup-noheart-videoad.png';
import votePopupVotePayback from '../../assets/images/vote/popup-vote-payback.png';
import votePopupVote from '../../assets/images/vote/popup-vote.png';

/**
 * The object form that a React Native Image accepts as its source.
 */
export type Picture = { uri: string };

/**
 * Expects the import to give an address as a string. It runs once per picture when the module
 * loads, so components receive the same object on each render instead of a new source.
 */
const picture = (uri: string): Picture => ({ uri });

/**
 * Grouped by feature like the asset folders, with idolFallback at the top level because its file
 * lies outside them. A new picture needs an import and an entry here. The const assertion makes
 * the entries read-only to the type checker but does not freeze them at run time. Importing this
 * object brings in all the imports above, whichever picture is used.
 */
export const pictures = {
  cheer: { zorelStage3d: picture(cheerStage3d), zorelStageBannerBg: picture(cheerBannerBg) },
  fandom: {
    beforeBg: picture(fandomBeforeBg),
    characters: picture(fandomCharacters),
    ticket: picture(fandomTicket),
  },
  guide: { kvBg: picture(guideKv) },
  logo: { symbol: picture(logoSymbol), symbolShadow: picture(logoSymbolShadow) },
  ranking: { kvBg: picture(rankingKv), profileDefault: picture(rankingProfileDefault) },
  vote: {
    popupHeart: picture(votePopupHeart),
    popupNoHeartFree: picture(votePopupNoHeartFree),
    popupNoHeartVideoAd: picture(votePopupNoHeartVideoAd),
    popupVote: picture(votePopupVote),
    popupVotePayback: picture(votePopupVotePayback),
  },
  idolFallback: picture(idolFallback),
} as const;
