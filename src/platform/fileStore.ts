// Outside the browser there is no document directory of our own: a native host supplies its file
// system module here. Until then the stage keeps its file in memory only.
import type { FileStore } from './fileStoreCore';

export type { FileStore, StoredFile } from './fileStoreCore';

export function loadFileStore(): FileStore | null {
  return null;
}
