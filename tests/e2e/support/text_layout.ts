/**
 * How the texts of a screen sit on it, as a person reads them:
 *
 *   expect(await textLayoutProblems(scope)).toEqual([]);
 *
 * lists, for the texts under `scope` that a person sees (through open shadow roots):
 * - two texts whose glyphs overlap (each text's line boxes, trimmed to the part where the glyphs
 *   are, compared pairwise; lines of one text are not compared with each other);
 * - a text cut by a box that hides its overflow (wider or taller content than the box) where the
 *   box neither ends the text with an ellipsis nor clamps its lines on purpose;
 * - a text that reaches past the right or left edge of the window, and a page or scrolling content
 *   that scrolls sideways (horizontal pagers, rows that scroll on purpose, are left alone).
 */
import type { Locator } from '@playwright/test';

export async function textLayoutProblems(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const problems: string[] = [];
    const parentOf = (n: Element): Element | null => {
      if (n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const r = n.parentNode;
      return r instanceof ShadowRoot ? r.host : null;
    };
    const describe = (el: Element) =>
      el.tagName.toLowerCase() + (el.classList.length ? '.' + [...el.classList].join('.') : '');
    const hidden = (el: Element) => {
      if (getComputedStyle(el).visibility !== 'visible') return true;
      for (let n: Element | null = el; n; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || Number(s.opacity) === 0) return true;
      }
      return false;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    /**
     * Where the boxes around a line of text clip it: the part left in sight, whether a box that
     * scrolls sideways holds it, and the boxes that cut it short without an ellipsis or a line
     * clamp of their own. Each box is compared with what the boxes inside it left in sight, so
     * the part a scrolling box or an ellipsis hides is not counted again further out.
     */
    const clipOf = (first: Element, r: DOMRect) => {
      let { left, top, right, bottom } = r;
      let sideways = false;
      const cutBy: Element[] = [];
      for (let n: Element | null = first; n; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = n.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          if (scrolls(s.overflowX)) sideways = true;
          else if ((left < box.left - 1 || right > box.right + 1) && s.textOverflow !== 'ellipsis')
            cutBy.push(n);
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
        if (s.overflowY !== 'visible') {
          if (
            !scrolls(s.overflowY) &&
            (top < box.top - 1 || bottom > box.bottom + 1) &&
            s.webkitLineClamp === 'none'
          )
            cutBy.push(n);
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
      }
      return { left, top, right, bottom, sideways, cutBy };
    };

    type Line = {
      text: string;
      owner: Element;
      id: number;
      left: number;
      top: number;
      right: number;
      bottom: number;
    };
    const lines: Line[] = [];
    const containers = new Set<Element>();
    let id = 0;
    const visit = (node: Node) => {
      if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      for (let child = node.firstChild; child; child = child.nextSibling) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = (child.textContent ?? '').trim();
          const owner = child.parentElement;
          if (text === '' || !owner || hidden(owner)) continue;
          // a slot's fallback text shows only when nothing is assigned to it
          if (owner instanceof HTMLSlotElement && owner.assignedNodes().length > 0) continue;
          if (owner.closest('style, script, template, noscript')) continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          id++;
          for (const r of range.getClientRects()) {
            if (r.width < 1 || r.height < 1) continue;
            // the glyphs fill the line's box but for its top fifth and bottom tenth
            const glyphs = new DOMRect(r.left + 1, r.top + r.height * 0.2, r.width - 2, r.height * 0.7);
            const c = clipOf((child as Text).assignedSlot ?? owner, glyphs);
            if (c.right - c.left < 1 || c.bottom - c.top < 1) continue; // scrolled or folded away
            for (const box of c.cutBy) problems.push(`"${text.slice(0, 40)}" is cut by ${describe(box)}`);
            lines.push({
              text,
              owner,
              id,
              left: glyphs.left,
              right: glyphs.right,
              top: glyphs.top,
              bottom: glyphs.bottom,
            });
            if (!c.sideways && (c.right > window.innerWidth + 1 || c.left < -1))
              problems.push(
                `"${text.slice(0, 40)}" reaches past the window (${Math.round(c.left)} to ${Math.round(c.right)} px)`,
              );
          }
          for (let n: Element | null = owner; n && n !== root.parentElement; n = parentOf(n))
            containers.add(n);
        } else if (child instanceof Element) {
          visit(child);
        }
      }
    };
    visit(root);

    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.id === b.id) continue;
        if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
          problems.push(
            `"${a.text.slice(0, 40)}" (${describe(a.owner)}) overlaps "${b.text.slice(0, 40)}" (${describe(b.owner)})`,
          );
      }
    }

    for (const box of containers) {
      // a label kept for screen readers only (a 1 px box)
      if (box.clientWidth <= 1 || box.clientHeight <= 1) continue;
      const s = getComputedStyle(box);
      const text = (box.textContent ?? '').trim().slice(0, 40);
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      if (hides(s.overflowX) && box.scrollWidth > box.clientWidth + 1 && s.textOverflow !== 'ellipsis')
        problems.push(
          `"${text}" is cut at the side by ${describe(box)} (${box.scrollWidth} px in ${box.clientWidth} px)`,
        );
      if (
        hides(s.overflowY) &&
        box.scrollHeight > box.clientHeight + 1 &&
        s.webkitLineClamp === 'none' &&
        s.textOverflow !== 'ellipsis'
      )
        problems.push(
          `"${text}" is cut at the bottom by ${describe(box)} (${box.scrollHeight} px in ${box.clientHeight} px)`,
        );
    }

    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1)
      problems.push(`the page scrolls sideways (${page.scrollWidth} px in ${page.clientWidth} px)`);
    for (const content of root.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1)
        problems.push(
          `the content scrolls sideways (${scroller.scrollWidth} px in ${scroller.clientWidth} px)`,
        );
    }
    return [...new Set(problems)];
  });
}
