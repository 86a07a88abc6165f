/** Nation used when the host sends none; unset, so such users read English. */
export const FALLBACK_NATION: string | undefined = undefined;
