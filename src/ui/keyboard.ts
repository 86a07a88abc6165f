/*
 * Re-renders the caller whenever the host bridge reports another keyboard height.
 */
import { useSyncExternalStore } from 'react';
import { addKeyboardListener, getKeyboardHeight } from '../platform/hostBridge';

export function useKeyboardHeight(): number {
  return useSyncExternalStore(addKeyboardListener, getKeyboardHeight);
}
