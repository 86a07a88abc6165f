// What a dev server answers at its control prefix: every switch it dispatches, read from the
// table that dispatches them, so the list cannot miss one, each with a line on what it takes.

export type DevSwitch = { method: string; path: string; about: string };

export type DevListing = { switches: DevSwitch[] };

/** The listing of `switches` ({method, path}); a note is found under "METHOD path". */
export function buildDevListing(
  switches: readonly { method: string; path: string }[],
  notes: Readonly<Record<string, string>>,
): DevListing {
  return {
    switches: switches.map(({ method, path }) => ({ method, path, about: notes[`${method} ${path}`] ?? '' })),
  };
}
