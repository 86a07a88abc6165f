import type { Lang, StringTable } from '../types';
import ar from './ar';
import de from './de';
import en from './default';
import es from './es';
import fa from './fa';
import fr from './fr';
import id from './in';
import it from './it';
import ja from './ja';
import ko from './ko';
import pt from './pt';
import ru from './ru';
import th from './th';
import tr from './tr';
import vi from './vi';
import zhCn from './zh-cn';
import zhTw from './zh-tw';

/**
 * Every table, for the build and for platforms where they ship with the app; the browser's
 * runtime fetches each but English as a file of its own.
 */
export const stringTables: Readonly<Record<Lang, StringTable>> = {
  default: en,
  ko,
  ja,
  es,
  'zh-tw': zhTw,
  'zh-cn': zhCn,
  vi,
  in: id,
  th,
  fr,
  ru,
  tr,
  pt,
  fa,
  it,
  ar,
  de,
};
