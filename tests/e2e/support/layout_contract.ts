/**
 * The layout contract of a screen, as a person sees it on a phone:
 *
 *   expect(await layoutProblems(scope)).toEqual([]);
 *
 * lists, under `scope` (through open shadow roots), what textLayoutProblems finds (overlapping
 * texts, texts clipped without an ellipsis, texts past the window, sideways scrolling), and:
 * - a text cut by an ellipsis or a line clamp, but in a title bar and in the few boxes whose text
 *   is cut on purpose (CUT_ON_PURPOSE: a file's name, a banner's title);
 * - a word split over two lines although it alone fits the width its card gives it (a word
 *   wider than that, an unbroken text from the server, has to break);
 * - an element or a text that leaves its card (the nearest box drawn with a background, border
 *   or shadow and rounded corners), or the window at the sides;
 * - a label (a text ending in ":") alone at the end of its line while its value starts on the
 *   next one, a short value split after its label so that its end is alone ("Class: Class" over
 *   "10"), a
 *   row that wraps so that a line of it holds an icon and no text, and a row of actions that
 *   wraps into a column of one action a line;
 * - cards side by side in one row with different heights;
 * - an empty box in a column with gaps (it adds a blank band);
 * - a progress ring inside a button in another colour than the button's label.
 */
import type { Locator } from '@playwright/test';
import { textLayoutProblems } from './text_layout';

/** The boxes whose text ends in an ellipsis or a clamp by design, and the title bars. */
export const CUT_ON_PURPOSE = 'ion-title, .lec-file-name, .form-file-name, .banner-title';

export async function layoutProblems(scope: Locator): Promise<string[]> {
  const own = await scope.evaluate((root, cutOnPurpose) => {
    const problems: string[] = [];
    const parentOf = (n: Element): Element | null => {
      if (n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const r = n.parentNode;
      return r instanceof ShadowRoot ? r.host : null;
    };
    const describe = (el: Element) =>
      el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].slice(0, 3).join('.') : '');
    const short = (t: string | null) => (t ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const hidden = (el: Element) => {
      if (getComputedStyle(el).visibility !== 'visible') return true;
      for (let n: Element | null = el; n; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || Number(s.opacity) === 0) return true;
      }
      return false;
    };
    /** Whether `el` or a box around it (up to the root) matches `selector`, through shadow roots. */
    const within = (el: Element, selector: string) => {
      for (let n: Element | null = el; n; n = parentOf(n)) if (n.matches(selector)) return true;
      return false;
    };
    const transparent = (c: string) => c === 'transparent' || /rgba\(.*,\s*0\)$/.test(c);
    /** A card: a box drawn on the screen, with rounded corners. */
    const isCard = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.matches('ion-content, ion-modal, ion-app, body, html'))
        return false;
      const s = getComputedStyle(el);
      if (parseFloat(s.borderTopLeftRadius) < 4) return false;
      // a round thing (a photo, an icon's disc, a pill) is a shape, not a card
      const box = el.getBoundingClientRect();
      if (box.width < 48 || box.height < 24) return false;
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      return !transparent(s.backgroundColor) || bordered || s.boxShadow !== 'none';
    };
    const scrolls = (s: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY);
    /** The nearest card around `el`, unless a scrolling box or a fixed layer comes first. */
    const cardOf = (el: Element): Element | null => {
      for (let n = parentOf(el); n && n !== root.parentElement; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (scrolls(s) || s.position === 'fixed') return null;
        if (isCard(n)) return n;
      }
      return null;
    };
    /** Whether a box around `el` scrolls sideways (a pager, a row that scrolls on purpose). */
    const inSidewaysScroller = (el: Element) => {
      for (let n = parentOf(el); n; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (['auto', 'scroll'].includes(s.overflowX) && !n.matches('html, body')) return true;
      }
      return false;
    };
    const outside = (r: DOMRect, box: DOMRect) =>
      r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;

    // the elements and the texts a person sees, in the order of the flat tree
    // (the parts inside a component's shadow root are the component's own: only their texts count)
    const elements: Element[] = [];
    const texts: Text[] = [];
    const visit = (node: Node, inShadow: boolean) => {
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot, true);
      for (let child = node.firstChild; child; child = child.nextSibling) {
        if (child instanceof Element) {
          if (child.matches('style, script, template, noscript') || hidden(child)) continue;
          if (!inShadow) elements.push(child);
          visit(child, inShadow);
        } else if (child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') {
          const owner = child.parentElement;
          if (!owner || (owner instanceof HTMLSlotElement && owner.assignedNodes().length > 0)) continue;
          texts.push(child as Text);
        }
      }
    };
    visit(root, false);
    const rectsOf = (t: Text) => {
      const range = document.createRange();
      range.selectNodeContents(t);
      return [...range.getClientRects()].filter((r) => r.width >= 1 && r.height >= 1);
    };

    const probe = document.createElement('span');
    probe.style.whiteSpace = 'nowrap';
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    /** The width of a text on one line, in the font of `el`. */
    const widthIn = (el: Element, text: string) => {
      probe.textContent = text;
      el.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    const naturalWidth = (el: Element) => widthIn(el, (el.textContent ?? '').trim());
    /** The width inside an element's padding and border, to the fraction of a pixel. */
    const roomOf = (el: Element) => {
      const s = getComputedStyle(el);
      const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
      return el.getBoundingClientRect().width - sides.reduce((sum, k) => sum + parseFloat(s[k]), 0);
    };

    // cut by an ellipsis or a line clamp
    for (const el of elements) {
      if (!(el instanceof HTMLElement) || within(el, cutOnPurpose)) continue;
      const s = getComputedStyle(el);
      if (s.textOverflow === 'ellipsis' && s.overflowX !== 'visible' && naturalWidth(el) > roomOf(el) + 0.05)
        problems.push(`"${short(el.textContent)}" is cut by an ellipsis (${describe(el)})`);
      if (s.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
        problems.push(`"${short(el.textContent)}" is cut by a line clamp (${describe(el)})`);
    }
    // the titles' own boxes are inside ion-title's shadow root: they may end in an ellipsis

    // words split inside themselves; a break after a hyphen or a slash is a break between words
    for (const t of texts) {
      const owner = t.parentElement!;
      const text = t.textContent ?? '';
      for (const match of text.matchAll(/[^\s\-/–—]+/g)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(t, match.index);
        range.setEnd(t, match.index + match[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top / 4)),
        );
        if (lines.size < 2) continue;
        const width = widthIn(owner, match[0]);
        const card = cardOf(owner);
        const room = card ? roomOf(card) : window.innerWidth - 32;
        if (width <= room)
          problems.push(
            `the word "${match[0].slice(0, 30)}" is split (${Math.round(width)} px, ${describe(owner)})`,
          );
      }
    }

    // leaving a card or the window
    for (const el of elements) {
      if (!(el instanceof HTMLElement) && !(el instanceof SVGSVGElement)) continue;
      const r = el.getBoundingClientRect();
      // a label kept for screen readers only
      if (r.width <= 1 || r.height <= 1) continue;
      if (getComputedStyle(el).position === 'fixed') continue;
      const card = cardOf(el);
      if (card && outside(r, card.getBoundingClientRect()))
        problems.push(`${describe(el)} "${short(el.textContent)}" leaves its card ${describe(card)}`);
      if (!inSidewaysScroller(el) && (r.left < -1 || r.right > window.innerWidth + 1))
        problems.push(`${describe(el)} "${short(el.textContent)}" leaves the window`);
    }
    /** The part of a text's line that the boxes between it and its card leave in sight. */
    const clipped = (r: DOMRect, from: Element, card: Element) => {
      let { left, top, right, bottom } = r;
      for (let n: Element | null = from; n && n !== card; n = parentOf(n)) {
        const s = getComputedStyle(n);
        const box = n.getBoundingClientRect();
        if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
      }
      // null: clipped away whole (the lines a clamp hides)
      return right - left < 1 || bottom - top < 1 ? null : new DOMRect(left, top, right - left, bottom - top);
    };
    for (const t of texts) {
      const owner = t.parentElement!;
      const card = cardOf(owner);
      if (!card) continue;
      const box = card.getBoundingClientRect();
      if (
        rectsOf(t).some((r) => {
          const seen = clipped(r, owner, card);
          return seen !== null && outside(seen, box);
        })
      )
        problems.push(`"${short(t.textContent)}" leaves its card ${describe(card)}`);
    }

    // a label alone on its line, away from its value
    /** The box that lays out the line an element is on: its block, or the row it is an item of. */
    const lineOf = (el: Element): Element | null => {
      let n: Element | null = el;
      while (n && getComputedStyle(n).display.startsWith('inline')) n = parentOf(n);
      const up = n && parentOf(n);
      if (up) {
        const s = getComputedStyle(up);
        if (s.display.endsWith('flex') && s.flexDirection.startsWith('row')) return up;
      }
      return n;
    };
    const seen = texts.filter((t) => rectsOf(t).length > 0);
    for (let i = 0; i + 1 < seen.length; i++) {
      const label = seen[i]!;
      if (!/:\s*$/.test(label.textContent ?? '')) continue;
      const value = seen[i + 1]!;
      const labelLast = rectsOf(label).at(-1)!;
      const valueFirst = rectsOf(value)[0]!;
      // a caption above its field is drawn so; a label meant to share a line with its value sits
      // in one line of text with it, or in one row
      if (lineOf(label.parentElement!) !== lineOf(value.parentElement!)) continue;
      if (valueFirst.top >= labelLast.bottom - 2)
        problems.push(
          `the label "${short(label.textContent)}" is alone on its line, its value "${short(value.textContent)}" below`,
        );
    }
    // "Label: value" in one text, its short value split over two lines
    for (const t of texts) {
      const match = /^(\s*[^:\n]{1,24}:\s+)(\S.*?)\s*$/.exec(t.textContent ?? '');
      if (!match) continue;
      const owner = t.parentElement!;
      const value = match[2]!;
      const range = document.createRange();
      range.setStart(t, match[1]!.length);
      range.setEnd(t, match[1]!.length + value.length);
      const lines = new Set(
        [...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.top / 4)),
      );
      if (lines.size < 2 || widthIn(owner, value) > roomOf(lineOf(owner) ?? owner)) continue;
      // the value's last line: a fragment of a few letters or digits alone there ("10")
      const last = [...range.getClientRects()].filter((r) => r.width >= 1).at(-1)!;
      if (last.width <= widthIn(owner, 'MM'))
        problems.push(
          `the value "${short(value)}" of "${match[1]!.trim()}" is split, its end alone on a line`,
        );
    }
    // a row of actions that wraps into a column, one action a line
    for (const el of elements) {
      const s = getComputedStyle(el);
      if (!s.display.endsWith('flex') || !s.flexDirection.startsWith('row') || s.flexWrap === 'nowrap')
        continue;
      const items = [...el.children].filter((c) => !hidden(c) && c.getBoundingClientRect().height >= 1);
      if (items.length < 2 || !items.every((c) => c.matches('button, a[href], ion-button, [role="button"]')))
        continue;
      const tops = new Set(items.map((c) => Math.round(c.getBoundingClientRect().top / 4)));
      if (tops.size === items.length)
        problems.push(`the actions of ${describe(el)} "${short(el.textContent)}" are stacked one a line`);
    }
    // a row that wraps, with a line of it holding an icon and no text
    for (const el of elements) {
      const s = getComputedStyle(el);
      if (!s.display.endsWith('flex') || !s.flexDirection.startsWith('row') || s.flexWrap === 'nowrap')
        continue;
      const items = [...el.children].filter((c) => !hidden(c) && c.getBoundingClientRect().height >= 1);
      const lines = new Map<number, Element[]>();
      for (const item of items) {
        const top = Math.round(item.getBoundingClientRect().top);
        const line = [...lines.keys()].find((k) => Math.abs(k - top) <= 4) ?? top;
        lines.set(line, [...(lines.get(line) ?? []), item]);
      }
      if (lines.size < 2) continue;
      for (const line of lines.values())
        if (line.every((item) => (item.textContent ?? '').trim() === ''))
          problems.push(`${describe(el)} "${short(el.textContent)}" wraps, leaving an icon alone on a line`);
    }

    // cards of one row with the same height
    for (const el of elements) {
      const s = getComputedStyle(el);
      if (!s.display.endsWith('grid') && !s.display.endsWith('flex')) continue;
      if (s.display.endsWith('flex') && s.flexDirection.startsWith('column')) continue;
      const cards = [...el.children].filter((c) => !hidden(c) && isCard(c));
      for (let i = 0; i + 1 < cards.length; i++) {
        const a = cards[i]!.getBoundingClientRect();
        const b = cards[i + 1]!.getBoundingClientRect();
        if (Math.abs(a.top - b.top) <= 1 && Math.abs(a.height - b.height) > 1)
          problems.push(
            `the cards "${short(cards[i]!.textContent)}" and "${short(cards[i + 1]!.textContent)}" of one row differ in height (${Math.round(a.height)} and ${Math.round(b.height)} px)`,
          );
      }
    }

    // an empty box among the items of a column with gaps: a blank band of one gap more
    for (const el of elements) {
      const s = getComputedStyle(el);
      if (!s.display.endsWith('flex') || !s.flexDirection.startsWith('column') || parseFloat(s.rowGap) <= 0)
        continue;
      for (const item of el.children) {
        if (hidden(item) || getComputedStyle(item).position === 'absolute') continue;
        if (item.getBoundingClientRect().height < 1 && item.childElementCount === 0)
          problems.push(`an empty ${describe(item)} leaves a blank band in ${describe(el)}`);
      }
    }

    // the progress ring of a button in the colour of the button's label
    for (const spinner of root.querySelectorAll('ion-spinner')) {
      if (hidden(spinner)) continue;
      const button = spinner.closest('ion-button, button');
      if (!button) continue;
      const native = button.shadowRoot?.querySelector('.button-native') ?? button;
      const label = getComputedStyle(native).color;
      const ring = spinner.shadowRoot?.querySelector('circle, line');
      const drawn = ring ? getComputedStyle(ring).stroke : getComputedStyle(spinner).color;
      if (drawn !== label)
        problems.push(
          `the ring in the button "${short(button.textContent)}" is ${drawn}, its label ${label}`,
        );
    }
    return problems;
  }, CUT_ON_PURPOSE);
  return [...new Set([...(await textLayoutProblems(scope)), ...own])];
}
