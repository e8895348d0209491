/** Takes the focus off the field being typed in, which also closes a phone's on-screen keyboard. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
