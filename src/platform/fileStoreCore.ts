// The file store in the app's document directory: whole-text files by name, read synchronously.

export type StoredFile = {
  exists(): boolean;
  /** The whole text; throws when the file cannot be read. */
  read(): string;
  create(): void;
  write(text: string): void;
};

export type FileStore = { file(name: string): StoredFile };

/** The synchronous part of a storage area that the browser store needs. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem'>;

const STORAGE_PREFIX = 'documents/';

export function createStorageFileStore(storage: TextStorage): FileStore {
  return {
    file(name) {
      const key = STORAGE_PREFIX + name;
      return {
        exists: () => storage.getItem(key) !== null,
        read: () => storage.getItem(key) ?? '',
        create() {
          if (storage.getItem(key) === null) storage.setItem(key, '');
        },
        write: (text) => storage.setItem(key, text),
      };
    },
  };
}

/** The few synchronous file calls a folder store needs; Node's `fs` fits. */
export type FolderFs = {
  existsSync(path: string): boolean;
  readFileSync(path: string, encoding: 'utf8'): string;
  writeFileSync(path: string, text: string, encoding: 'utf8'): void;
};

/** Files in one folder, for Node runs; names never leave the folder. */
export function createFolderFileStore(folder: string, fs: FolderFs): FileStore {
  return {
    file(name) {
      if (!/^[\w.-]+$/.test(name) || name.startsWith('.')) throw new Error('bad file name');
      const path = `${folder.replace(/\/+$/, '')}/${name}`;
      return {
        exists: () => fs.existsSync(path),
        read: () => fs.readFileSync(path, 'utf8'),
        create() {
          if (!fs.existsSync(path)) fs.writeFileSync(path, '', 'utf8');
        },
        write: (text) => fs.writeFileSync(path, text, 'utf8'),
      };
    },
  };
}

/** A loader for a platform where the store itself cannot be had. */
export function failingFileStoreLoader(): FileStore {
  throw new Error('file store unavailable');
}
