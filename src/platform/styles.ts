/**
 * Has the browser read every rule of the page's style sheets now. It reads a rule's declarations only when an
 * element first needs them, so the first drawing of a page whose styles have not been used yet pays for reading
 * them: for the signed-in shell at a 4x slower CPU, tens of ms per drawing. Reading the rules' text once makes it
 * read them all, best while the player waits anyway.
 */
export function readStyles(): void {
  for (const sheet of Array.from(globalThis.document?.styleSheets ?? [])) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet from another origin keeps its rules to itself
    }
    for (const rule of Array.from(rules)) void rule.cssText;
  }
}
