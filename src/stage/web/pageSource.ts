// The stage page is a large document of its own; it is fetched only when a stage mounts,
// so it never weighs on the module's first load. A checkout whose page is not built yet
// (npm run build makes it) gets a failed stage rather than a broken module.
const pages = import.meta.glob<string>('./dist/stage.html', { query: '?raw', import: 'default' });

export function loadZorelStagePage(): Promise<string> {
  const load = pages['./dist/stage.html'];
  return load ? load() : Promise.reject(new Error('The stage page is not built'));
}
