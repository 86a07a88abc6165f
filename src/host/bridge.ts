/*
 * Gives the rest of the module typed access to the platform bridge: messages out, messages in,
 * shared state and native navigation. Messages that open a host screen pass through one shared
 * throttle, while the others go out at once. Shared state can be read once, listened to, or used
 * as a React hook that renders again when the key changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import * as platform from '../platform/hostBridge';
import { guideColors } from '../ui/palette';

/**
 * The type string picks the receiver; the other fields are unchecked, so a handler has to verify
 * what it reads.
 */
export type HostMessage = { type: string } & Record<string, unknown>;

export const OPEN_MESSAGE_INTERVAL_MS = 1000;

/** The host paints its article writer's submit button with the module's gold. */
export const submitGradient: readonly string[] = [guideColors.goldStart, guideColors.goldFinish];

/** One module-wide hold for every message that opens a host screen. */
export function createOpenThrottle(now: () => number, intervalMs = OPEN_MESSAGE_INTERVAL_MS) {
  let lastSent = 0;
  // Needed because lastSent starts at 0: with a clock near 0 the first call would otherwise look
  // too soon.
  let sentOnce = false;
  return {
    /** True when the message may go now; a refused call does not extend the hold. */
    take(): boolean {
      const at = now();
      // With the default interval, a message sent at 5000 blocks 5999 and lets 6000 through.
      if (sentOnce && at - lastSent < intervalMs) return false;
      sentOnce = true;
      lastSent = at;
      return true;
    },
  };
}

/**
 * Shared by all the open functions, so opening one screen also holds back a different one for a
 * second.
 */
const openThrottle = createOpenThrottle(() => Date.now());

export function sendHostMessage(message: HostMessage): void {
  platform.postHostMessage(message);
}

function sendOpen(message: HostMessage): void {
  // A refused message is dropped, not queued, and the caller is not told.
  if (openThrottle.take()) platform.postHostMessage(message);
}

export function notifyBundleReady(): void {
  sendHostMessage({ type: 'lmrBundleReady' });
}

export function openCheerWrite(fixedTagId: number, contentPlaceholder: string): void {
  // The gradient is copied so that the message does not carry the module's own array.
  sendOpen({
    type: 'lmrOpenCheerWrite',
    fixedTagId,
    contentPlaceholder,
    submitGradient: [...submitGradient],
  });
}

export function openCheerArticle(articleId: string, fixedTagId: number): void {
  sendOpen({ type: 'lmrOpenCheerArticle', articleId, fixedTagId, submitGradient: [...submitGradient] });
}

export function openVoteCertificate(idolId: number): void {
  sendOpen({ type: 'lmrOpenVoteCertificate', idolId });
}

export function openIdolCommunity(idolId: number): void {
  sendOpen({ type: 'lmrOpenIdolCommunity', idolId });
}

export function openAwardRankingHistory(
  idolId: number,
  idolName: string,
  event: string,
  chartCode: string,
): void {
  sendOpen({ type: 'lmrOpenAwardRankingHistory', idolId, idolName, event, chartCode });
}

export function openEventBoard(): void {
  sendOpen({ type: 'lmrOpenEventBoard' });
}

export function openFreeCharge(): void {
  sendOpen({ type: 'lmrOpenFreeCharge' });
}

export function openVideoAd(): void {
  sendOpen({ type: 'lmrOpenVideoAd' });
}

export function logHostEvent(name: string, params: Record<string, unknown>): void {
  sendHostMessage({ type: 'lmrLogEvent', name, params });
}

/**
 * Compares the type exactly and returns the function that ends the subscription; the caller must
 * call it.
 */
export function onHostMessage(type: string, handler: (message: HostMessage) => void): () => void {
  return platform.addHostMessageListener((message) => {
    if (message.type === type) handler(message as HostMessage);
  });
}

export function getSharedStateValue<T = unknown>(key: string): T | undefined {
  // The cast checks nothing at run time; T is the caller's claim about what the host wrote.
  return platform.getSharedState(key) as T | undefined;
}

export function addSharedStateListener(key: string, callback: (value: unknown) => void): { remove(): void } {
  return { remove: platform.addSharedStateListener(key, callback) };
}

export function setSharedStateValue(key: string, value: unknown): void {
  platform.setSharedState(key, value);
}

export function useSharedState<T = unknown>(key: string): [T | undefined, (value: T) => void] {
  // Keeps the same function while the key is unchanged; a new one on each render would make React
  // subscribe again each time.
  const subscribe = useCallback(
    (onChange: () => void) => platform.addSharedStateListener(key, onChange),
    [key],
  );
  // React compares snapshots by identity, so a change made inside the same object would not cause
  // a render.
  const value = useSyncExternalStore(subscribe, () => platform.getSharedState(key)) as T | undefined;
  const setValue = useCallback((next: T) => platform.setSharedState(key, next), [key]);
  return [value, setValue];
}

export function popToNative(flag: boolean): void {
  platform.popToNative(flag);
}

export function setNativeBackEnabled(enabled: boolean): void {
  platform.setNativeBackEnabled(enabled);
}

// From load on, the bridge has a listener before any screen subscribes.
platform.addHostMessageListener(() => {});
