import { GuideScreen } from '../../guide/GuideScreen';

export default GuideScreen;
