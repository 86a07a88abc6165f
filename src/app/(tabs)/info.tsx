/*
 * Serves the guide screen and re-exports its fonts and prefetch under first-view names.
 */
import { GuideScreen } from '../../guide/GuideScreen';

export {
  guideFirstViewFonts as firstViewFonts,
  prefetchGuide as prefetchFirstView,
} from '../../guide/GuideScreen';
export default GuideScreen;
