import { focusManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { ApiError } from '../host/api';
import { addAppStateListener, getAppState } from '../platform/hostBridge';

const LOG_BODY_LIMIT = 300;

/** The body part of a failure line: JSON text of an HTTP failure's body, cut short. */
export function formatQueryErrorBody(error: unknown): string {
  if (!(error instanceof ApiError)) return '';
  const body = error.body === '' || error.body === undefined ? null : error.body;
  return (JSON.stringify(body) ?? 'null').slice(0, LOG_BODY_LIMIT);
}

export function logQueryFailure(error: unknown, queryKey: readonly unknown[]): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn('[query]', JSON.stringify(queryKey), message, formatQueryErrorBody(error));
}

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => logQueryFailure(error, query.queryKey) }),
    defaultOptions: { queries: { retry: 1 } },
  });
}

export const queryClient = createAppQueryClient();

// The app coming back to the foreground counts as query focus.
focusManager.setFocused(getAppState() === 'active');
addAppStateListener((state) => focusManager.setFocused(state === 'active'));
