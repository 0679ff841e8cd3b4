/**
 * Functions that run inside the page, for the walks driven over WebDriver, where Playwright's
 * locators are not at hand. Each is self-contained (a driver sends its source text), so none
 * may use anything from outside its own body.
 */

/** What an element is found by: its role and accessible name, as a screen reader hears them. */
export interface Query {
  role: string;
  /** The whole name, white space at the ends and runs of it inside ignored. */
  name: string;
  /** Matches a name that only begins with `name`. */
  prefix?: boolean;
}

/** Where an element is on the screen, in CSS pixels of the viewport, and what it holds. */
export interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  value: string | null;
}

/**
 * The first element in view and in reach (not under an inert or hidden screen) with the role
 * and name asked, scrolled into view; null when there is none. The roles are those the app's
 * screens use, implicit ones included.
 */
export function locate(query: Query): Found | null {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const IMPLICIT: Record<string, string> = {
    BUTTON: 'button',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
    DIALOG: 'dialog',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    UL: 'list',
    OL: 'list',
    LI: 'listitem',
    FIELDSET: 'group',
  };
  const roleOf = (element: Element): string => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.split(' ')[0];
    if (element instanceof HTMLInputElement) {
      if (element.type === 'radio') return 'radio';
      if (element.type === 'checkbox') return 'checkbox';
      if (element.type === 'button' || element.type === 'submit') return 'button';
      return 'textbox';
    }
    if (element instanceof HTMLAnchorElement && element.hasAttribute('href')) return 'link';
    if (element instanceof HTMLImageElement) return element.alt ? 'img' : 'presentation';
    return IMPLICIT[element.tagName] ?? '';
  };
  const textById = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
  const nameOf = (element: Element): string => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) return squash(textById(labelledBy));
    const label = element.getAttribute('aria-label');
    if (label) return squash(label);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      return squash([...(element.labels ?? [])].map((l) => l.textContent).join(' '));
    }
    if (element instanceof HTMLImageElement) return squash(element.alt);
    const imageNames = [...element.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt'));
    return squash(`${element.textContent ?? ''} ${imageNames.join(' ')}`);
  };
  const inReach = (element: Element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const wanted = squash(query.name);
  const element = [...document.querySelectorAll('*')].find((candidate) => {
    if (roleOf(candidate) !== query.role) return false;
    const name = nameOf(candidate);
    if (query.prefix ? !name.startsWith(wanted) : name !== wanted) return false;
    return inReach(candidate);
  });
  if (!element) return null;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = element.getBoundingClientRect();
  return {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    width: box.width,
    height: box.height,
    text: squash(element.textContent),
    value:
      element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.value
        : null,
  };
}

/** How many of the page's finite animations are under way: a screen sliding, a toast, a page. */
export function animationsUnderWay(): number {
  return document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' &&
        animation.effect?.getComputedTiming().iterations !== Infinity,
    ).length;
}

/** The height of the outlined box around each named text field, in the order given. */
export function fieldHeights(names: string[]): number[] {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  return names.map((name) => {
    const label = [...document.querySelectorAll('label')].find(
      (l) => squash(l.textContent) === name && !l.closest('[inert]'),
    );
    const outline = label?.closest('fieldset');
    return outline ? outline.getBoundingClientRect().height : NaN;
  });
}

/**
 * Scrolls the scrolling body that holds the named button to its end and tells how far its
 * lowest button then lies above the body's bottom edge, in CSS pixels.
 */
export function gapBelowAtEnd(buttonName: string): number {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const button = [...document.querySelectorAll('button')].find(
    (b) => squash(b.textContent) === buttonName && !b.closest('[inert]'),
  );
  if (!button) return NaN;
  let body: HTMLElement | null = button.parentElement;
  while (body && !/(auto|scroll)/.test(getComputedStyle(body).overflowY)) {
    body = body.parentElement;
  }
  if (!body) return NaN;
  body.scrollTop = body.scrollHeight;
  const lowest = Math.max(
    ...[...body.querySelectorAll('button')].map((b) => b.getBoundingClientRect().bottom),
  );
  return body.getBoundingClientRect().bottom - lowest;
}

/** How many downloaded pictures in the named region have loaded. */
export function loadedPictures(regionName: string): number {
  const region = document.querySelector(`[aria-label="${regionName}"]`);
  if (!region) return 0;
  return [...region.querySelectorAll('img[src^="blob:"]')].filter(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
  ).length;
}

/** The screen's size as the app sees it. */
export function viewport(): { width: number; height: number } {
  return { width: innerWidth, height: innerHeight };
}

/** Whether the screens in reach show the text. */
export function showsText(text: string): boolean {
  return [...document.querySelectorAll('main')]
    .filter((main) => !main.closest('[inert]'))
    .some((main) => main.innerText.replace(/\s+/g, ' ').includes(text));
}

/**
 * The description of the named text field (the hint under it), and the room it has: its gap
 * to the field's outline above it and to the next outline or button below it (null when none
 * follows), and whether its text fits its box; null when the field has no description.
 */
export function hintOf(label: string): {
  text: string;
  gapAbove: number;
  gapBelow: number | null;
  whole: boolean;
} | null {
  const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const input = [...document.querySelectorAll('input, textarea')].find(
    (i) =>
      !i.closest('[inert]') &&
      [...((i as HTMLInputElement).labels ?? [])].some((l) => squash(l.textContent) === label),
  );
  const hint = document.getElementById(input?.getAttribute('aria-describedby') ?? '');
  const outline = input?.closest('fieldset');
  if (!hint || !outline) return null;
  const box = hint.getBoundingClientRect();
  const next = [...document.querySelectorAll('fieldset, button')].find(
    (element) =>
      !element.closest('[inert]') &&
      hint.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  return {
    text: squash(hint.textContent),
    gapAbove: box.top - outline.getBoundingClientRect().bottom,
    gapBelow: next ? next.getBoundingClientRect().top - box.bottom : null,
    whole: hint.scrollHeight <= hint.clientHeight + 1 && hint.scrollWidth <= hint.clientWidth + 1,
  };
}

/** A PDF the page handed to the platform: how, its name and type, and its bytes in base64. */
export interface HandedPdf {
  via: 'share' | 'download';
  name: string;
  type: string;
  base64: string;
}

/**
 * From now on keeps each PDF the page hands on, as the platform takes it: a share once the
 * share sheet has taken it, a download once its address is made. The engine's own share or
 * download goes ahead all the same.
 */
export function watchPdfs(): void {
  const watched = window as unknown as { pdfsByWalk?: { via: string; file: Blob }[] };
  const kept = (watched.pdfsByWalk ??= []);
  const isPdf = (file: unknown): file is Blob =>
    file instanceof Blob && file.type === 'application/pdf';
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (isPdf(object)) kept.push({ via: 'download', file: object });
    return createObjectURL(object);
  };
  if (typeof navigator.share !== 'function') return;
  const share = navigator.share.bind(navigator);
  navigator.share = async (data?: ShareData) => {
    await share(data);
    for (const file of data?.files ?? []) if (isPdf(file)) kept.push({ via: 'share', file });
  };
}

/** The PDFs handed on since `watchPdfs`, oldest first. */
export async function handedPdfs(): Promise<HandedPdf[]> {
  const watched = window as unknown as { pdfsByWalk?: { via: string; file: Blob }[] };
  return Promise.all(
    (watched.pdfsByWalk ?? []).map(async ({ via, file }) => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      }
      return {
        via: via as HandedPdf['via'],
        name: file instanceof File ? file.name : '',
        type: file.type,
        base64: btoa(binary),
      };
    }),
  );
}
