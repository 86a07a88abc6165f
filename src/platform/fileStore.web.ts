// The browser's document directory is localStorage: synchronous, like the native file module.
import { createStorageFileStore, type FileStore } from './fileStoreCore';

export type { FileStore, StoredFile } from './fileStoreCore';

/** Throws where storage is blocked (a sandboxed frame, storage disabled). */
export function loadFileStore(): FileStore | null {
  return createStorageFileStore(window.localStorage);
}
