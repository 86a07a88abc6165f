import { GuideScreen } from '../../guide/GuideScreen';

export { guideFirstViewFonts as firstViewFonts } from '../../guide/GuideScreen';
export default GuideScreen;
