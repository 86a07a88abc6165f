/**
 * The address of a file's `attempt`-th retry: the same file under an address of its own, so
 * that no cache that kept the failed answer (the browser's, a proxy's) gives it again. The
 * first attempt keeps the address, and so does a data URL, which holds its body.
 */
export function toRetryUrl(url: string, attempt: number): string {
  if (attempt === 0 || url.startsWith('data:')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/**
 * The text of the file at `url`. Each call is a request of its own: a failed download is
 * never kept, so a retry once the network is back gets the file. An HTTP error status rejects.
 */
export async function fetchText(url: string, fetchFile: typeof fetch = fetch): Promise<string> {
  const response = await fetchFile(url);
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`The download of ${url} failed with HTTP ${response.status}`);
  }
  return response.text();
}
