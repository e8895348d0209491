/** Opens the support ticket list. */
export function openSupport(): void {}
