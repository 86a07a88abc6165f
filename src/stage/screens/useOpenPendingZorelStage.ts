/** Opens the stage for a pending stage link; a no-op until the stage screens land. */
export function useOpenPendingZorelStage(): void {}
