// Whether the host now serves another version of the app than the one running in this tab. Each build names its
// entry script after its content, so two versions differ in the script their index.html starts.

const RELOADED_KEY = 'torvanex.reloadedFor';

/** The entry script an index.html starts, as a full address; undefined when it names none (the dev server). */
function entryScript(html: Document, base: string): string | undefined {
  const src = html.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : undefined;
}

/**
 * The entry script of the version the host serves now, when it is not the one this tab runs; undefined when it
 * is the same, or when the host cannot be asked (no network: the download failed for that reason).
 */
async function deployed(): Promise<string | undefined> {
  const index = new URL(import.meta.env.BASE_URL, window.location.href).href;
  const running = entryScript(document, window.location.href);
  if (running === undefined) return undefined;
  try {
    const answer = await fetch(index, { cache: 'no-store', credentials: 'same-origin' });
    if (!answer.ok) return undefined;
    const served = entryScript(new DOMParser().parseFromString(await answer.text(), 'text/html'), index);
    return served !== undefined && served !== running ? served : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reloads the tab into `version`, once per version and tab: a host still handing this tab the old index.html
 * (a cache in the way) must not make it reload for ever. False when this tab has reloaded for it already.
 */
function reloadInto(version: string, reload: () => void = () => window.location.reload()): boolean {
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === version) return false;
    sessionStorage.setItem(RELOADED_KEY, version);
  } catch {
    return false; // storage refused: without the guard a reload could repeat, so the page's error view stays
  }
  reload();
  return true;
}

export const NewVersion = { deployed, reloadInto };
