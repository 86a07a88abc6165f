// The entry imports this module first: what the first screen needs next starts as the entry
// begins to run, while the network would otherwise be idle.
import { preloadFirstScreenChunks } from '../platform/chunkPreload';

preloadFirstScreenChunks();
