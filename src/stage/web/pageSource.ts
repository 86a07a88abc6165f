// The stage page is a large document of its own; it is fetched only when a stage mounts,
// so it never weighs on the module's first load.
export function loadZorelStagePage(): Promise<string> {
  return import('./dist/stage.html?raw').then((page) => page.default);
}
