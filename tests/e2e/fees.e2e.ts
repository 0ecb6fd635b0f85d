/*
 * Drives the fee screen in a browser against the demo server and checks the figures it shows for
 * the selected month. A test opens the module, takes the date that openModule returns and derives
 * the expected month names, payment date and reference from it, so the expectations move with the
 * calendar. Small locator helpers read the cards and regions of the page on show. Faults set on
 * the server make a chosen request fail, be refused or arrive late, and they have to be in place
 * before the step that sends that request.
 */
import type { Page } from '@playwright/test';
import { format, setDate, startOfMonth, subMonths } from 'date-fns';
import { DEMO_SECOND_STUDENT, expect, test } from './support/demo_server';
import { openModule, pullToRefresh, shownPage } from './support/modules';
import { expectSeen } from './support/seen';

/**
 * Finds a card by its caption and returns its value element. The caption is matched as a
 * case-insensitive substring, so it has to be specific enough to pick out a single card.
 */
const value = (page: Page, caption: string) =>
  shownPage(page)
    .locator('.mod-summary-card', { has: page.locator('.mod-summary-caption', { hasText: caption }) })
    .locator('.mod-summary-value');

const feeStatus = (page: Page) => shownPage(page).getByRole('region', { name: 'Fee Status' });
const paymentRef = (page: Page) => shownPage(page).getByRole('region', { name: 'Payment Ref' });

/**
 * The popover is looked up on the whole page, not inside the shown page. Waiting until it is gone
 * keeps a closing popover from getting in the way of the next step.
 */
async function chooseMonth(page: Page, month: string): Promise<void> {
  await shownPage(page).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: month }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('Fee Details', () => {
  test("shows the student's month and follows the month drop-down", async ({ page, server }) => {
    const now = await openModule(page, 'Class Fees');
    const month = format(now, 'MMMM');
    const screen = shownPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Fee Details');
    await expect(value(page, 'Selected Month')).toHaveText(month);
    await expectSeen(value(page, 'Selected Month'));
    await expect(value(page, 'Total Fee')).toHaveText('PKR 4500');
    // the current month is part-paid: 2000 of 4500, 2500 outstanding (sent base64-encoded)
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 2000');
    await expect(value(page, 'Pending Amount')).toHaveText('PKR 2500');
    await expect(value(page, 'Fee Frequency')).toHaveText('Monthly');
    // The payment falls on the 5th, or on today if the month is younger than that: on the 3rd
    // min(5, 3) gives the 3rd, on the 20th min(5, 20) gives the 5th.
    const paidOn = setDate(startOfMonth(now), Math.min(5, now.getDate()));
    await expect(value(page, 'Last Payment')).toHaveText(format(paidOn, 'dd MMM yyyy'));
    await expect(feeStatus(page)).toContainText(`Partial (${month})`);
    // A part-paid month is plain text in the region; the tag belongs to the pending state checked
    // further down.
    await expect(feeStatus(page).locator('.mod-status-tag')).toHaveCount(0);
    await expect(paymentRef(page)).toContainText(`CH-${format(now, 'yyyyMM')}-CVS-10-0142`);

    // six months, the oldest first, the current one last
    await screen.locator('ion-select').click();
    // Given an array, toHaveText checks the number of options and their order as well as their
    // names. In February, n = 5 gives September and n = 0 February.
    await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(
      [5, 4, 3, 2, 1, 0].map((n) => format(subMonths(startOfMonth(now), n), 'MMMM')),
    );
    // Escape leaves the drop-down without a choice, so the month stays as it was and no fetch is
    // added to the counts below.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // three months ago: a partial and a PAID instalment, so "Paid", 2500 + 2000
    const threeAgo = format(subMonths(startOfMonth(now), 3), 'MMMM');
    await chooseMonth(page, threeAgo);
    await expect(value(page, 'Selected Month')).toHaveText(threeAgo);
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 4500');
    await expect(feeStatus(page)).toContainText('Paid');
    // the reference is the first payment's, which is of another month
    await expect(paymentRef(page).locator('.mod-info-value')).toHaveText('-');

    // five months ago: nothing paid, so the red "Pending" tag
    const fiveAgo = format(subMonths(startOfMonth(now), 5), 'MMMM');
    await chooseMonth(page, fiveAgo);
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 0');
    await expect(feeStatus(page).locator('.mod-status-tag')).toHaveText(`Pending (${fiveAgo})`);
    // One fetch for opening the screen and one for each of the two months chosen.
    expect(await server.received('/api/fees/payments')).toHaveLength(3);
    expect(await server.received('/api/fees/due-balances')).toHaveLength(3);
  });

  test('a first fetch that fails shows the starting values; a refresh fills them in', async ({
    page,
    server,
  }) => {
    // Set before the module opens so that the first fetch meets it; times: 1 uses it up, and the
    // refresh gets a normal answer.
    await server.fault('/api/fees/payments', { status: 500, body: { message: 'Down' }, times: 1 });
    const now = await openModule(page, 'Class Fees');
    const month = format(now, 'MMMM');
    // Only the payment history fails, yet the total and pending figures keep their starting values
    // too.
    await expect(value(page, 'Total Fee')).toHaveText('PKR 0');
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 0');
    await expect(value(page, 'Pending Amount')).toHaveText('PKR 0');
    await expect(value(page, 'Last Payment')).toHaveText('Not paid yet');
    await expect(feeStatus(page).locator('.mod-status-tag')).toHaveText(`Pending (${month})`);
    await expect(paymentRef(page).locator('.mod-info-value')).toHaveText('-');

    await pullToRefresh(page);
    await expect(value(page, 'Total Fee')).toHaveText('PKR 4500');
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 2000');
  });

  test('a refused payment history leaves the earlier payments, and so the reference', async ({
    page,
    server,
  }) => {
    const now = await openModule(page, 'Class Fees');
    // Waits for the first load to finish, so that the refusal meets the refresh and there are
    // earlier payments to keep.
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 2000');
    await server.fault('/api/fees/payments', { status: 200, body: { success: false, message: 'Try later' } });
    await pullToRefresh(page);
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 0');
    await expect(value(page, 'Last Payment')).toHaveText('Not paid yet');
    // The pending figure is not total less paid, which would now be 4500 - 0 = 4500.
    await expect(value(page, 'Pending Amount')).toHaveText('PKR 2500');
    await expect(paymentRef(page)).toContainText(`CH-${format(now, 'yyyyMM')}-CVS-10-0142`);
  });

  test('a fetch that ends after a later month choice sums the month now selected', async ({
    page,
    server,
  }) => {
    const now = await openModule(page, 'Class Fees');
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 2000');
    // These two months have different sums, PKR 4500 and PKR 0, so the paid amount tells which
    // month the late answer was summed for.
    const threeAgo = format(subMonths(startOfMonth(now), 3), 'MMMM');
    const fiveAgo = format(subMonths(startOfMonth(now), 5), 'MMMM');

    // the fetch for three months ago waits for its payment history ...
    await server.fault('/api/fees/payments', { delayMs: 2500, times: 1 });
    await chooseMonth(page, threeAgo);
    // The second payments request is the delayed one, the first having come from opening the
    // screen. Once it has arrived, the single delay is used up and the next month can be chosen.
    await server.waitForRequest('/api/fees/payments', { count: 2 });
    // ... while five months ago is chosen, and that fetch fails at once
    await server.fault('/api/fees/due-balances', { status: 500, body: { message: 'Down' }, times: 1 });
    await chooseMonth(page, fiveAgo);
    await expect(value(page, 'Selected Month')).toHaveText(fiveAgo);

    // the slow fetch ends last and sums the month on screen, not the one it was started for
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 0');
    await expect(feeStatus(page).locator('.mod-status-tag')).toHaveText(`Pending (${fiveAgo})`);
    // Opening and the first choice account for both requests: the second choice stops at its
    // failed due balance and never asks for payments.
    expect(await server.received('/api/fees/payments')).toHaveLength(2);
  });

  test('a sparse profile: no monthly fee, the balance under the student code, a payment without a date label', async ({
    page,
  }) => {
    const now = await openModule(page, 'Class Fees', { role: DEMO_SECOND_STUDENT });
    const month = format(now, 'MMMM');
    await expect(value(page, 'Total Fee')).toHaveText('PKR 0');
    // sent as 1200.5 and shown as sent
    await expect(value(page, 'Pending Amount')).toHaveText('PKR 1200.5');
    await expect(value(page, 'Paid Amount')).toHaveText('PKR 3800');
    // With no date label on the payment, the card falls back to the month's name.
    await expect(value(page, 'Last Payment')).toHaveText(month);
    // The status is "Paid" although 1200.5 is still pending, so an open balance alone does not
    // make the month partial.
    await expect(feeStatus(page)).toContainText('Paid');
    await expect(paymentRef(page)).toContainText(`CH-${format(now, 'yyyyMM')}-CVS-08-0311`);
  });
});
