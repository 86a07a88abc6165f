import { fetchText } from '../../platform/download';

// The stage page is a large document of its own, a file beside the module's code that is
// downloaded only when a stage mounts, so it never weighs on the module's first load, and
// downloaded again on each retry. A checkout whose page is not built yet (npm run build makes
// it) gets a failed stage rather than a broken module.
const pages = import.meta.glob<string>('./dist/stage.html', {
  query: '?url',
  import: 'default',
  eager: true,
});

export function loadZorelStagePage(): Promise<string> {
  const url = pages['./dist/stage.html'];
  return url ? fetchText(url) : Promise.reject(new Error('The stage page is not built'));
}
