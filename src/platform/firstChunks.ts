/** The element of the module page that lists the first screen's chunks, written by the build. */
export const FIRST_SCREEN_CHUNKS_ID = 'first-screen-chunks';
