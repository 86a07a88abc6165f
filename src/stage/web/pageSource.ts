import { fetchText, toRetryUrl } from '../../platform/download';

// The stage page is a large document of its own, a file beside the module's code that is
// downloaded only when a stage first mounts, so it never weighs on the module's first load.
// Its text is kept once it has arrived; a download that failed is dropped, and the next
// mount or retry asks for the file again. A checkout whose page is not built yet (npm run
// build makes it) gets a failed stage rather than a broken module.
const pages = import.meta.glob<string>('./dist/stage.html', {
  query: '?url',
  import: 'default',
  eager: true,
});

let page: Promise<string> | null = null;
let attempts = 0;

export function loadZorelStagePage(): Promise<string> {
  const url = pages['./dist/stage.html'];
  if (!url) return Promise.reject(new Error('The stage page is not built'));
  page ??= fetchText(toRetryUrl(url, attempts++)).catch((failure: unknown) => {
    page = null;
    throw failure;
  });
  return page;
}
