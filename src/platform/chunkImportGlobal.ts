/** The global function that the build routes every dynamic import of its chunks through. */
export const CHUNK_IMPORT_GLOBAL = '__lmrImportChunk';
