// The entry imports this module first: what the first screen needs next starts as the entry
// begins to run, while the network would otherwise be idle.
import { preloadFirstScreenChunks } from '../platform/chunkPreload';
import { preloadFonts } from '../platform/fontLoad';
import { fonts } from './fonts';

preloadFirstScreenChunks();
// The slice of the space holds basic Latin and the commonest Hangul.
preloadFonts({ [fonts.regular]: ' ', [fonts.semiBold]: ' ', [fonts.bold]: ' ', [fonts.extraBold]: ' ' });
