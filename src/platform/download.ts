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
