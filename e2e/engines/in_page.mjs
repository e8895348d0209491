// Functions that run inside the page, in any engine: each client sends a function's own source text to the
// browser, so every one of them is whole by itself (no imports, no helpers from outside, nothing a build adds).

/**
 * The first element a player could see that matches `query`: `{ role, name, exact, within }`. Roles are the few
 * the journeys name: 'control' (button, link, tab), 'field', 'heading', 'dialog', 'region', 'list', 'text'. A name
 * is `{ text }` (contained, or whole with `exact`) or `{ regex, flags }`; `within` is a query for the container.
 * Elements inside a page another covers (inert), hidden from readers, or not laid out are passed over.
 */
export function findElement(query) {
  const selectors = {
    control: 'button, a[href], [role="button"], [role="tab"], [role="link"]',
    field: 'input, textarea',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    dialog: '[role="dialog"], dialog',
    region: 'section, [role="region"]',
    list: 'ul, ol, [role="list"]',
    navigation: 'nav, [role="navigation"]',
    text: '*',
  };
  const norm = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  // what a reader says of the content: its text, with pictures by their descriptions and hidden parts left out
  const textOf = (node) =>
    [...node.childNodes]
      .map((child) => {
        if (child.nodeType === Node.TEXT_NODE) return child.data;
        if (child.nodeType !== Node.ELEMENT_NODE || child.getAttribute('aria-hidden') === 'true') return '';
        if (child.localName === 'img') return ` ${child.alt} `;
        return ` ${textOf(child)} `;
      })
      .join('');
  const nameOf = (el) => {
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    if (el.hasAttribute('aria-label')) return el.getAttribute('aria-label');
    if (el.labels && el.labels.length > 0) return [...el.labels].map((label) => label.textContent).join(' ');
    if (el.placeholder) return el.placeholder;
    return textOf(el);
  };
  const fits = (name, text, exact) => {
    const value = norm(text);
    if (name.regex !== undefined) return new RegExp(name.regex, name.flags).test(value);
    return exact ? value === name.text : value.includes(name.text);
  };
  const visible = (el) =>
    el.getClientRects().length > 0 &&
    !el.closest('[inert], [aria-hidden="true"]') &&
    getComputedStyle(el).visibility !== 'hidden';
  const search = (root, { role, name, exact, within }) => {
    const scope = within ? search(root, within) : root;
    if (!scope) return null;
    const inside = [...scope.querySelectorAll(selectors[role])];
    // a text may be the container's own
    const candidates = (role === 'text' && scope !== document.body ? [scope, ...inside] : inside).filter(
      visible,
    );
    if (role === 'text') {
      // the innermost element that holds the whole text
      const holding = candidates.filter((el) => fits(name, el.textContent, exact));
      return holding.find((el) => !holding.some((other) => other !== el && el.contains(other))) ?? null;
    }
    return candidates.find((el) => fits(name, nameOf(el), exact)) ?? null;
  };
  return search(document.body, query);
}

/**
 * True when a tap at the middle of the element's first line box would reach it, and not a message bar or a sheet
 * over it; scrolls it into view first, if it is above or below the view. What it returns then is where the element
 * is, to tell whether it still moves (a page sliding in); or else what covers it.
 */
export function isTappable(el) {
  let box = el.getClientRects()[0];
  if (!box) return { covered: 'not laid out' };
  // only up or down: sideways this would move boxes that clip what they hold, which no player can scroll
  if (box.bottom < 0 || box.top > innerHeight) {
    const scroller = el.closest('[data-exiting], [data-leaving]') ?? document.scrollingElement;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    scroller.scrollLeft = 0;
    box = el.getClientRects()[0];
  }
  const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
  const top = document.elementFromPoint(x, box.top + box.height / 2);
  const at = `${box.left},${box.top},${box.width},${box.height}`;
  if (top === null || (el !== top && !el.contains(top))) {
    return { covered: `at ${at} by ${top?.outerHTML.slice(0, 120) ?? 'nothing'}` };
  }
  return at;
}

/**
 * True once nothing is on its way: no page, dialog or sheet still animating in or out, and history standing at
 * the entry of the top one (the navigator marks its entries as they come and go).
 */
export function isSettled() {
  if (document.querySelector('[data-leaving="true"], [data-exiting="true"]')) return false;
  // every entry over the route's own page has a history entry of its own, and so has the route's step (the
  // shell on another tab than home)
  const open =
    document.querySelectorAll('[data-exiting="false"], [data-leaving="false"]').length -
    1 +
    document.querySelectorAll('[data-step="true"]').length;
  if (open >= 0 && (history.state?.torvanexDepth ?? 0) !== open) return false;
  return document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
    );
}

/**
 * The file picker opens a dialog of the system's, which no client can drive: its input is put into the page
 * instead, marked, for the client to hand it a file the way it hands files to any file field.
 */
export function catchFilePicker() {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this);
    HTMLInputElement.prototype.click = click;
    this.dataset.enginePicker = 'true';
    this.style.cssText = 'position:fixed;inset:0 auto auto 0;width:1px;height:1px;opacity:0';
    document.body.append(this);
  };
}

export function caughtFilePicker() {
  return document.querySelector('input[data-engine-picker="true"]');
}

/** Where the strips of the home tab rest, and whether each has drawn all `expected` of its cards. */
export function stripsAtRest(expected) {
  const strip = (selector) => document.querySelector(selector);
  const report = (name, list, count) => {
    if (!list) return { name, found: false };
    // the cards sit in the list's blocks; the empty slots after them are hidden
    const cards = [...list.querySelectorAll('li')].filter((li) => li.getAttribute('aria-hidden') !== 'true');
    const first = cards[0]?.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return {
      name,
      found: true,
      drawn: cards.length,
      expected: count,
      scrollLeft: list.scrollLeft,
      // the first card's start (its right edge, right to left) inside the strip's box
      firstInView:
        first !== undefined && first.right <= box.right + 1 && first.right > box.left + first.width / 2,
    };
  };
  return [
    report('my rooms', strip('section[aria-labelledby="my-rooms-heading"] ul'), expected.myRooms),
    report(
      'first category',
      strip('section[aria-labelledby="customs-heading"] [role="list"]'),
      expected.firstCategory,
    ),
  ];
}
