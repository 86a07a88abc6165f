// Outside the browser the fonts are the host's; nothing to wait for.
export function useFonts(_sources: Readonly<Record<string, string>>): [boolean, Error | null] {
  return [true, null];
}
