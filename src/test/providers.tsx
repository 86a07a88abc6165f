/*
 * Gives tests the query client and safe area that screens expect around them. Passing a client
 * lets a test keep hold of the cache; otherwise one is made here, apart from other tests.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { HostSafeAreaProvider } from '../platform/safeArea';

export function createTestQueryClient(): QueryClient {
  // Without retries a failed query shows its error after one attempt, and an infinite gcTime
  // leaves no collection timer pending after a test.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

export function TestProviders({ children, client }: { children: ReactNode; client?: QueryClient }) {
  return (
    <QueryClientProvider client={client ?? createTestQueryClient()}>
      <HostSafeAreaProvider>{children}</HostSafeAreaProvider>
    </QueryClientProvider>
  );
}

/** Renders a screen or component inside the providers the module's root gives it. */
export function renderWithProviders(ui: ReactElement, client?: QueryClient): RenderResult {
  return render(ui, { wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
}
