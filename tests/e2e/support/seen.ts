/**
 * What a person sees, which Playwright's toBeVisible does not check (it counts an element at
 * opacity 0, or inside a page the router never revealed, as visible).
 *
 *   await expectSeen(shownPage(page).getByText('No diary has been added for your class yet.'));
 *   await expectSeen(page.getByRole('button', { name: 'Back' }));
 *   expect(await seenProblem(locator)).toBeNull();          // the reason it is not seen, or null
 *
 *   expect(await cutTitles(page)).toEqual([]);              // top-bar titles cut by an ellipsis
 *   expect(await wordsBrokenThoughTheyFit(table)).toEqual([]);  // words split inside a cell
 *                                                              // although they fit its width
 *
 * An element is seen when it is visible (toBeVisible) and neither it nor any ancestor, through
 * shadow roots and slots, has a computed opacity of 0, visibility other than "visible" or display
 * "none", and it has a size on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './demo_server';

/** Why the element is not seen by a person, or null when it is. */
export async function seenProblem(locator: Locator): Promise<string | null> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return 'it has no size on screen';
    const describe = (n: Element) =>
      n.tagName.toLowerCase() +
      (n.id ? '#' + n.id : '') +
      (n.classList.length ? '.' + [...n.classList].join('.') : '');
    const parentOf = (n: Element): Element | null => {
      // the flat tree: a slotted element's parent is its slot, a shadow root's is its host
      if (n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const root = n.parentNode;
      return root instanceof ShadowRoot ? root.host : null;
    };
    const own = getComputedStyle(el);
    if (own.visibility !== 'visible') return `visibility ${own.visibility} on ${describe(el)}`;
    for (let n: Element | null = el; n; n = parentOf(n)) {
      const style = getComputedStyle(n);
      if (style.display === 'none') return `display none on ${describe(n)}`;
      if (Number(style.opacity) === 0) return `opacity 0 on ${describe(n)}`;
    }
    return null;
  });
}

/** Fails unless a person sees the element (retrying like Playwright's own assertions). */
export async function expectSeen(locator: Locator, options: { timeout?: number } = {}): Promise<void> {
  await expect(locator).toBeVisible(options);
  await expect
    .poll(() => seenProblem(locator), { timeout: options.timeout, message: 'seen by a person' })
    .toBeNull();
}

/** The titles of the shown top bars that do not fit (cut with an ellipsis), with their widths. */
export async function cutTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].flatMap((title) => {
      const inner = title.shadowRoot?.querySelector('.toolbar-title');
      if (!inner) return [];
      return inner.scrollWidth > inner.clientWidth
        ? [`${title.textContent} (${inner.scrollWidth} px in ${inner.clientWidth} px)`]
        : [];
    }),
  );
}

/**
 * The words of the cells under `scope` that are split over two lines although the word alone
 * would fit on one line of its cell (a word wider than its cell may be split).
 */
export async function wordsBrokenThoughTheyFit(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const cells = root.querySelectorAll<HTMLElement>('[role="cell"], [role="columnheader"]');
    for (const cell of cells) {
      const style = getComputedStyle(cell);
      const room = cell.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size < 2) continue;
          // the word's width on one line, in the same font
          const probe = document.createElement('span');
          probe.textContent = match[0];
          probe.style.whiteSpace = 'nowrap';
          probe.style.position = 'absolute';
          node.parentElement!.append(probe);
          const width = probe.getBoundingClientRect().width;
          probe.remove();
          if (width <= room) found.push(`${match[0]} (${width.toFixed(1)} px in ${room.toFixed(1)} px)`);
        }
      }
    }
    return found;
  });
}
