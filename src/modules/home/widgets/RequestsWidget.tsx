export function RequestsWidget() {
  return null;
}
