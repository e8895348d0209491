/** Opens the wallet page. */
export function openWallet(): void {}

/** Opens the account editing page. */
export function openEdit(): void {}
