// Every screen of both roles on a small phone (360 px wide), in both themes: each control a person
// sees has a name for screen readers (icon-only ones included), each form field a label, and each
// tap target a hit area of at least 48 × 48 CSS px around its centre (its own box, or padding or a
// pseudo-element that widens it); and axe finds no serious or critical violation.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/demo_server';
import { expectNoSeriousAxeViolations, openModule, openRoute, shownPage } from './support/modules';
import { EVERY_SCREEN, inBothThemes, settled } from './support/screens';
import { expectSeen } from './support/seen';

test.use({ viewport: { width: 360, height: 740 } });

/** The controls under `scope` that a person sees, each with what is wrong with it. */
async function targetProblems(scope: Locator): Promise<string[]> {
  // axe computes the accessible names (it follows labels, aria-labelledby and shadow roots)
  await expectNoSeriousAxeViolations(scope.page());
  return scope.evaluate((root) => {
    type VNode = unknown;
    const axe = (
      window as unknown as {
        axe: {
          setup(node: Node): void;
          teardown(): void;
          utils: { getNodeFromTree(el: Element): VNode };
          commons: { text: { accessibleTextVirtual(v: VNode): string } };
        };
      }
    ).axe;
    const controls = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      'ion-button',
      'ion-back-button',
      'ion-toggle',
      'ion-checkbox',
      'ion-select',
    ].join(',');
    const parentOf = (n: Element): Element | null => {
      if (n.assignedSlot) return n.assignedSlot;
      if (n.parentElement) return n.parentElement;
      const r = n.parentNode;
      return r instanceof ShadowRoot ? r.host : null;
    };
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (getComputedStyle(el).visibility !== 'visible') return false;
      for (let n: Element | null = el; n; n = parentOf(n)) {
        const s = getComputedStyle(n);
        if (s.display === 'none' || Number(s.opacity) === 0) return false;
      }
      return true;
    };
    const within = (hit: Element | null, el: Element) => {
      for (let n = hit; n; n = parentOf(n)) if (n === el) return true;
      return false;
    };
    const hitAt = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const describe = (el: Element) =>
      el.tagName.toLowerCase() +
      (el.classList.length ? '.' + [...el.classList].join('.') : '') +
      ` "${(el.textContent ?? '').trim().slice(0, 30)}"`;

    const all = [...root.querySelectorAll(controls)];
    // a control inside another one (the native input of a field, the button inside a tile) is
    // part of it
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
    const problems: string[] = [];
    axe.setup(document);
    try {
      for (const el of outer) {
        if (!seen(el)) continue;
        // a disabled control takes no taps
        if (el.matches(':disabled, [aria-disabled="true"], .button-disabled')) continue;
        const name = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el)).trim();
        if (name === '') problems.push(`${describe(el)} has no accessible name`);
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const box = el.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // taps 1 px inside the corners of a 48 × 48 square around the centre (hit testing snaps
        // to whole pixels) land on the control itself
        const missed = [
          [-23, -23],
          [23, -23],
          [-23, 23],
          [23, 23],
        ].filter(([dx, dy]) => !within(hitAt(cx + dx!, cy + dy!), el));
        if (missed.length > 0)
          problems.push(
            `${describe(el)} (${name}) is ${Math.round(box.width)} × ${Math.round(box.height)} px with a hit area under 48 × 48` +
              ` (at ${missed.map(([dx, dy]) => `${dx},${dy}`).join(' ')} a tap lands on ` +
              `${describe(hitAt(cx + missed[0]![0]!, cy + missed[0]![1]!) ?? document.body)})`,
          );
      }
    } finally {
      axe.teardown();
    }
    return problems;
  });
}

for (const { role, name, open } of EVERY_SCREEN) {
  test(`${role}, ${name}: named controls, labelled fields, 48 px targets, no axe violation`, async ({
    page,
  }) => {
    await openModule(page, undefined, { role });
    const scope = await open(page);
    await settled(scope);
    expect(await inBothThemes(page, () => targetProblems(scope))).toEqual({ light: [], dark: [] });
  });
}

test.describe('a focused field stays in sight above the on-screen keyboard', () => {
  // The keyboard coming up shrinks the web view (what the native shells do); a field that the
  // shrunken view would hide is scrolled into what is left; a field already in sight stays put.
  for (const [name, position, scrolls] of [
    ['a field at the bottom of the screen is scrolled into sight', 'end', true],
    ['a field at the top of the screen stays where it is', 'start', false],
  ] as const) {
    test(name, async ({ page }) => {
      await openModule(page, undefined);
      await openRoute(page, '/complaints');
      const field = shownPage(page).getByRole('textbox', { name: 'COMPLAINT', exact: true });
      await expectSeen(field);
      await field.evaluate((el, block) => {
        el.scrollIntoView({ block });
        el.focus({ preventScroll: true });
      }, position);
      const before = await field.boundingBox();
      await page.setViewportSize({ width: 360, height: 380 });
      await expect
        .poll(async () => {
          const box = await field.boundingBox();
          return box !== null && box.y >= 0 && box.y + box.height <= 380;
        })
        .toBe(true);
      const after = await field.boundingBox();
      if (scrolls) expect(after!.y).toBeLessThan(before!.y);
      else expect(after!.y).toBe(before!.y);
      await expect(field).toBeFocused();
    });
  }
});
