// The status of a page address, which a cross-origin frame hides from the module.

export type WebViewProbeResult = { statusCode: number } | { description: string } | null;

/**
 * One credential-less request for the page, beside the frame's own load, and never repeated:
 * a one-time address must not be used up. A redirect is not followed (the frame follows it).
 * A failed request is taken as a load error only while the device is offline: a server that
 * hides its answer from the module (CORS) fails the same way as one that cannot be reached.
 */
export async function probePage(url: string, signal: AbortSignal): Promise<WebViewProbeResult> {
  try {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store', redirect: 'manual', signal });
    return response.status >= 400 ? { statusCode: response.status } : null;
  } catch {
    return signal.aborted || navigator.onLine !== false
      ? null
      : { description: 'The page could not be loaded' };
  }
}
