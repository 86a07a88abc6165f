// Host-less bridge for Node tests; a native host replaces this file with its own transport.
export * from './memoryBridge';

export const isHostAttached = (): boolean => false;

export const whenHostReady = (): Promise<void> => Promise.resolve();
