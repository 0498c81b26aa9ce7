import type { Page } from '@playwright/test';

/** What the walk learns about the element that has focus after a Tab. */
export interface Stop {
  /** The mark given to the element before the walk (-1: an element the page did not show then). */
  mark: number;
  testID: string | null;
  tag: string;
  /** The position in its scrolling content (or the window for fixed bars), and that content's id. */
  x: number;
  y: number;
  height: number;
  group: number;
  /** A text input: its field's border shows focus, so it has no ring of its own. */
  input: boolean;
  /** The focus ring: outline style and width. */
  ring: string;
  /** For an input: the border colour of its field frame. */
  frameColour: string;
  inDialog: boolean;
}

const INTERACTIVE =
  'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="menuitem"], [role="switch"], [role="checkbox"]';

/**
 * Marks every control the page shows to everyone (visible, not hidden from assistive
 * technology, not disabled) and returns how many there are.
 */
export async function markControls(page: Page, within?: string): Promise<number> {
  return page.evaluate(
    ([selector, scope]) => {
      const root = scope ? document.querySelector(scope) : document.body;
      let n = 0;
      for (const el of Array.from(
        document.querySelectorAll<HTMLElement>('[data-kb], [data-kb-seen]'),
      )) {
        el.removeAttribute('data-kb');
        el.removeAttribute('data-kb-seen');
      }
      for (const el of Array.from(root?.querySelectorAll<HTMLElement>(selector) ?? [])) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true })) {
          continue;
        }
        if (el.closest('[aria-hidden="true"], [inert]')) continue;
        if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) {
          continue;
        }
        // A control inside another control (the field box around its input) is not a stop of its own.
        if (el.parentElement?.closest(selector) && el.tagName !== 'INPUT') continue;
        el.setAttribute('data-kb', String(n++));
      }
      return n;
    },
    [INTERACTIVE, within ?? null] as const,
  );
}

async function stop(page: Page): Promise<Stop | 'again' | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    // Focus came back round to an element already met: the walk is over.
    if (el.hasAttribute('data-kb-seen')) return 'again';
    el.setAttribute('data-kb-seen', '');
    let scroller: HTMLElement | null = el.parentElement;
    while (
      scroller &&
      !/(auto|scroll)/.test(
        getComputedStyle(scroller).overflowY + getComputedStyle(scroller).overflowX,
      )
    ) {
      scroller = scroller.parentElement;
    }
    const w = window as unknown as { kbGroups?: Map<Element, number> };
    w.kbGroups ??= new Map();
    const key: Element = scroller ?? document.documentElement;
    if (!w.kbGroups.has(key)) w.kbGroups.set(key, w.kbGroups.size);
    const r = el.getBoundingClientRect();
    const base = scroller?.getBoundingClientRect();
    const x = r.x + r.width / 2 - (base?.x ?? 0) + (scroller?.scrollLeft ?? 0);
    const y = r.y - (base?.y ?? 0) + (scroller?.scrollTop ?? 0);
    const checkbox = el instanceof HTMLInputElement && el.type === 'checkbox';
    // A switch's checkbox is see-through: its ring is drawn round the track around it.
    const cs = getComputedStyle(checkbox && el.parentElement ? el.parentElement : el);
    const input = !checkbox && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
    let frameColour = '';
    if (input) {
      for (let a = el.parentElement, i = 0; a && i < 5 && !frameColour; a = a.parentElement, i++) {
        const frame = getComputedStyle(a);
        if (parseFloat(frame.borderTopWidth) > 0) frameColour = frame.borderTopColor;
      }
    }
    return {
      mark: Number(el.getAttribute('data-kb') ?? -1),
      testID:
        el.getAttribute('data-testid') ??
        `${el.tagName}[${el.getAttribute('role') ?? ''}|${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 24)}]`,
      tag: el.tagName,
      x,
      y,
      height: r.height,
      group: w.kbGroups.get(key)!,
      input,
      ring: `${cs.outlineStyle} ${cs.outlineWidth}`,
      frameColour,
      inDialog: !!el.closest('[aria-modal="true"], [role="dialog"]'),
    };
  });
}

/** Presses Tab until focus comes back to the first stop (or `max` presses); the stops in order. */
export async function tabWalk(page: Page, max = 60): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const s = await stop(page);
    if (s === 'again') break;
    if (s) stops.push(s);
  }
  return stops;
}

/**
 * Stops that break the reading order: within one scrolling content, each stop sits
 * below the one before, or on the same row further along the reading direction.
 */
export function outOfOrder(stops: Stop[], rtl: boolean): string[] {
  const bad: string[] = [];
  const last = new Map<number, Stop>();
  for (const s of stops) {
    const prev = last.get(s.group);
    last.set(s.group, s);
    if (!prev) continue;
    const sameRow = Math.abs(s.y - prev.y) < Math.min(s.height, prev.height) / 2;
    const along = rtl ? s.x < prev.x : s.x > prev.x;
    if (sameRow ? !along : s.y < prev.y) {
      bad.push(`${prev.testID ?? prev.tag} → ${s.testID ?? s.tag}`);
    }
  }
  return bad;
}

/** The border of a focused field (near-black), or of a field showing its error (red). */
const FOCUSED_FRAME = ['rgb(17, 17, 17)', 'rgb(140, 29, 24)'];

/**
 * Stops without a visible focus indication: the 2 px ring, or for a text input no ring
 * of its own (that would double its frame's) and its field's border in the focus colour.
 */
export function withoutRing(stops: Stop[]): string[] {
  return stops
    .filter((s) =>
      s.input
        ? !(s.ring.startsWith('none') || s.ring.endsWith(' 0px')) ||
          !FOCUSED_FRAME.includes(s.frameColour)
        : s.ring !== 'solid 2px',
    )
    .map((s) => `${s.testID}: ${s.ring} ${s.frameColour}`);
}
