/*
 * Checks how one student's fee payments and balances become the texts of the fee screen, from
 * reading a single payment up to the two-request fetch. Most cases feed hand-written JSON answers
 * to buildFeeSummary and compare the formatted strings it returns, so rounding, fallbacks and
 * month matching are pinned through their visible result. The fetch cases instead hold each answer
 * back and release it by hand, which makes the order of requests observable. The blocks that build
 * summaries from history capture the debug log before each test and stop the capture afterwards,
 * so no lines carry over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../utils/date_time';
import { type DebugLogCapture, captureDebugLog } from '../utils/debug_log';
import { JsonObject } from '../utils/json';
import { type JsonOverrides, answer, makePayment, paymentJson } from '../../tests/support/builders';
import {
  type FeeStudent,
  Payment,
  buildFeeSummary,
  feeMonthOptions,
  fetchFeeSummary,
  shownFeeSummary,
  feeStatusText,
  isPendingStatus,
  paymentBelongsTo,
} from './payment';
import { obj } from '../../tests/support/json';

describe('Payment.fromJson', () => {
  it('reads every key with its default', () => {
    const p = Payment.fromJson(obj('{"studentId":142,"amount":"2000"}'));
    expect(p).toMatchObject({
      challanNumber: '',
      studentId: '142',
      studentName: '',
      feeMonth: '',
      amount: 2000,
      status: '',
      paidAt: undefined,
      paymentDateLabel: undefined,
    });
  });

  // An amount that does not parse as a decimal counts as 0 instead of failing the record, so one
  // bad amount cannot lose the whole history. Blanks around the digits are trimmed before parsing.
  it.each([
    ['a number', '{"amount":4500}', 4500],
    ['a fraction', '{"amount":2500.5}', 2500.5],
    ['text with blanks', '{"amount":" 1200 "}', 1200],
    ['a word', '{"amount":"two thousand"}', 0],
    ['empty text', '{"amount":""}', 0],
    ['null', '{"amount":null}', 0],
    ['a boolean', '{"amount":true}', 0],
  ])('amount given as %s', (_name, text, amount) => {
    expect(Payment.fromJson(obj(text)).amount).toBe(amount);
  });

  // studentId and amount are left out on purpose: they accept a value of any type, while these
  // keys accept only text.
  it.each(['challanNumber', 'studentName', 'classGrade', 'feeMonth', 'status', 'paidAt', 'paymentDateLabel'])(
    'fails when text key %s holds a number',
    (key) => {
      // toThrow with a string looks for it within the error's message, so the error has to name
      // the offending key.
      expect(() => Payment.fromJson(obj(`{"${key}":5}`))).toThrow(key);
    },
  );
});

describe('paymentBelongsTo', () => {
  const p = (studentId: string, challanNumber: string) => makePayment({ studentId, challanNumber });
  // The student's id differs from the payment's in every row but the first, so those rows are
  // decided by the code alone. The empty code needs its own guard in paymentBelongsTo, because
  // "CH-1".includes("") is true and would hand every payment to the student.
  it.each<[string, Payment, FeeStudent, boolean]>([
    ['same id', p('u1', 'CH-1'), { id: 'u1', studentCode: 'C-9' }, true],
    ['code inside the challan number', p('142', 'CH-202505-C-9'), { id: 'u1', studentCode: 'C-9' }, true],
    ['code in other letter case', p('142', 'CH-202505-c-9'), { id: 'u1', studentCode: 'C-9' }, false],
    ['no code: id only', p('142', 'CH-202505-C-9'), { id: 'u1' }, false],
    ['empty code does not match everything', p('142', 'CH-1'), { id: 'u1', studentCode: '' }, false],
  ])('%s', (_name, payment, student, match) => {
    expect(paymentBelongsTo(payment, student)).toBe(match);
  });
});

describe('feeMonthOptions', () => {
  // 31 May shows why the months are counted from day 1: stepping back from the 31st would ask for
  // 31 February, which does not exist. The February rows cross the year's start: 2 - 5 gives month
  // -3, which has to come out as September. A selected month outside the six goes last, and one
  // among them is not repeated.
  it.each<[string, string, string[]]>([
    ['2025-05-31T12:00:00', 'May', ['December', 'January', 'February', 'March', 'April', 'May']],
    [
      '2025-02-15T00:00:00',
      'February',
      ['September', 'October', 'November', 'December', 'January', 'February'],
    ],
    [
      '2025-02-15T00:00:00',
      'July',
      ['September', 'October', 'November', 'December', 'January', 'February', 'July'],
    ],
    [
      '2025-02-15T00:00:00',
      'October',
      ['September', 'October', 'November', 'December', 'January', 'February'],
    ],
  ])('today %s, selected %s', (today, selected, months) => {
    expect(feeMonthOptions(DateTime.parse(today), selected)).toEqual(months);
  });
});

describe('buildFeeSummary', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  const student: FeeStudent = { id: 'u1', studentCode: 'CVS-1', monthlyFee: '4500' };
  // The members are pasted in as raw JSON, so a case can tell 300 from "300" or null. At least one
  // member is needed, since the comma before it is fixed.
  const ok = (members: string) => obj(`{"success":true,${members}}`);
  const failed = obj('{"success":false,"message":"maintenance"}');
  // Matches the student both by id and by the code in the challan number. With no
  // paymentDateLabel, the last payment falls back to the month's name; `more` is spread last, so
  // it overrides any of these values.
  const pay = (feeMonth: string, status: string, amount: number | string, more: JsonOverrides = {}) =>
    paymentJson({
      challanNumber: `CH-${feeMonth}-CVS-1`,
      studentId: 'u1',
      studentName: 'Ayesha',
      feeMonth,
      amount,
      status,
      paidAt: undefined,
      paymentDateLabel: undefined,
      ...more,
    });
  const history = (...payments: JsonObject[]) => answer({ payments });
  const balances = (members: string) => ok(`"balances":{${members}}`);

  it('starts from the profile fee and zeros when both answers fail', () => {
    const { summary, payments } = buildFeeSummary(student, 'May', failed, failed, []);
    expect(summary).toEqual({
      totalFee: 'PKR 4500',
      paidAmount: 'PKR 0',
      pendingAmount: 'PKR 0',
      status: 'Pending (May)',
      lastPayment: 'Not paid yet',
      ref: '-',
    });
    expect(payments).toEqual([]);
    // The debug lines are written only while a successful history is read, so two failed answers
    // leave the log empty.
    expect(log.lines).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    ['a fraction, a half rounded up', '2500.5', 'PKR 2501'],
    ['no fee on the profile', undefined, 'PKR 0'],
    ['a fee that is not a number', 'n/a', 'PKR 0'],
  ])('total fee: %s', (_name, monthlyFee, total) => {
    const s = buildFeeSummary({ ...student, monthlyFee }, 'May', failed, failed, []).summary;
    expect(s.totalFee).toBe(total);
  });

  // The pending amount is the server's value as text, looked up under the id first and the code
  // second. It is never parsed or rounded, unlike the total and the paid amount, which is why
  // 1200.5 and "1,500" come through unchanged.
  it.each<[string, string, FeeStudent, string]>([
    ['under the id, unrounded', '"u1":1200.5,"CVS-1":99', student, 'PKR 1200.5'],
    ['under the code when the id has none', '"CVS-1":300', student, 'PKR 300'],
    ['under the code when the id holds null', '"u1":null,"CVS-1":300', student, 'PKR 300'],
    ['text kept as sent', '"u1":"1,500"', student, 'PKR 1,500'],
    ['neither key', '"u9":5', student, 'PKR 0'],
    ['no code on the profile', '"CVS-1":300', { id: 'u1' }, 'PKR 0'],
  ])('pending amount %s', (_name, members, who, pending) => {
    expect(buildFeeSummary(who, 'May', balances(members), failed, []).summary.pendingAmount).toBe(pending);
  });

  it('gives "PKR 0" pending when "balances" is missing', () => {
    expect(buildFeeSummary(student, 'May', ok('"x":1'), failed, []).summary.pendingAmount).toBe('PKR 0');
  });

  // "Paid" wins over "Partial" in either order, as a later partial payment cannot lower it. An
  // unknown status leaves the month pending, yet its amount is still added. Rounding happens once,
  // after the sum: "x" gives 0, plus 0.5 makes 0.5, shown as 1.
  it.each<[string, JsonObject[], string, string]>([
    ['paid then partial', [pay('May', 'paid', 3000), pay('May', 'partial', 1000)], 'Paid', 'PKR 4000'],
    ['partial then paid', [pay('May', 'Partial', 1000), pay('May', 'PAID', 3000)], 'Paid', 'PKR 4000'],
    ['partial alone', [pay('May', 'partial', 2000)], 'Partial (May)', 'PKR 2000'],
    ['an unknown status', [pay('May', 'refunded', 2000)], 'Pending (May)', 'PKR 2000'],
    ['months compared by name in any case', [pay('may', 'Paid', 4500)], 'Paid', 'PKR 4500'],
    ['other months do not count', [pay('April', 'Paid', 4500)], 'Pending (May)', 'PKR 0'],
    [
      'an amount that does not parse counts 0',
      [pay('May', 'Paid', 'x'), pay('May', 'Paid', 0.5)],
      'Paid',
      'PKR 1',
    ],
  ])('status and paid: %s', (_name, payments, status, paid) => {
    const s = buildFeeSummary(student, 'May', failed, history(...payments), []).summary;
    expect([s.status, s.paidAmount]).toEqual([status, paid]);
  });

  it('takes the last payment from the first kept payment of any month, and the reference of the month', () => {
    // Neither the id nor the challan number fits the student, so this May payment must not reach
    // the sums or the kept list.
    const other = paymentJson({
      challanNumber: 'CH-X',
      studentId: 'u2',
      studentName: 'Hamza',
      feeMonth: 'May',
    });
    const list = history(
      other,
      pay('April', 'Paid', 4500, { paymentDateLabel: '08 Apr 2025' }),
      pay('May', 'Partial', 2000, { paymentDateLabel: '05 May 2025' }),
    );
    const may = buildFeeSummary(student, 'May', failed, list, []);
    expect(may.summary.lastPayment).toBe('08 Apr 2025');
    // the reference is only that of the first payment, and only when it is of the selected month
    expect(may.summary.ref).toBe('-');
    // The kept payments span all months in the order sent; the selected month narrows only the
    // sums, the status and the reference.
    expect(may.payments.map((p) => p.feeMonth)).toEqual(['April', 'May']);
    expect(buildFeeSummary(student, 'April', failed, list, []).summary.ref).toBe('CH-April-CVS-1');
    expect(log.lines).toContain('DEBUG: Total payments from API: 3');
    expect(log.lines).toContain('DEBUG: Payment for Hamza (u2) - Match: false');
    expect(log.lines).toContain('DEBUG: Payment for Ayesha (u1) - Match: true');
    expect(log.lines).toContain('DEBUG: Filtered payments for student: 2');
  });

  it('uses the month name as the last payment when the first payment has no label', () => {
    expect(
      buildFeeSummary(student, 'May', failed, history(pay('March', 'Paid', 1)), []).summary.lastPayment,
    ).toBe('March');
  });

  // The reference is read from whichever payments are in force, so it survives a failed history.
  // The status, paid amount and last payment come only from a history read in this call, and so
  // return to their starting values.
  it('keeps the earlier payments, and so the reference, when the history answer fails', () => {
    const earlier = buildFeeSummary(student, 'May', failed, history(pay('May', 'Paid', 4500)), []).payments;
    const { summary, payments } = buildFeeSummary(student, 'May', failed, failed, earlier);
    expect(payments).toBe(earlier);
    expect(summary).toMatchObject({
      ref: 'CH-May-CVS-1',
      status: 'Pending (May)',
      paidAmount: 'PKR 0',
      lastPayment: 'Not paid yet',
    });
  });

  // In each row the other answer is harmless (an empty history or a failed balances answer), so
  // the throw can only come from the malformed one.
  it.each([
    ['"balances" not an object', balances('').set('balances', []), history()],
    ['"payments" not a list', failed, ok('"payments":{}')],
    ['an element that is not an object', failed, ok('"payments":[1]')],
    ['a text key holding a number', failed, ok('"payments":[{"feeMonth":5}]')],
  ])('fails on %s', (_name, due, hist) => {
    expect(() => buildFeeSummary(student, 'May', due, hist, [])).toThrow();
  });
});

describe('fee status tag', () => {
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'Pending (May)', true],
    ['Partial (May)', 'Partial (May)', false],
    ['Paid', 'Paid', false],
  ])('summary status %s', (status, text, tag) => {
    // The cast lets an object with nothing but a status stand for a whole summary; feeStatusText
    // reads no other key.
    const summary = status === undefined ? undefined : ({ status } as never);
    expect(feeStatusText(summary, 'May')).toBe(text);
    expect(isPendingStatus(text)).toBe(tag);
  });

  it('tags only "Pending" with a capital P', () => {
    expect(isPendingStatus('pending (May)')).toBe(false);
  });
});

describe('fetchFeeSummary', () => {
  const student: FeeStudent = { id: 'u1', monthlyFee: '4500' };
  const due = answer({ balances: { u1: '700' } });
  const history = answer({
    payments: [paymentJson({ studentId: 'u1', feeMonth: 'June', amount: 900, status: 'paid' })],
  });

  /** A fee API whose answers the test releases by hand, with the requests in the order asked. */
  function feesApi() {
    const asked: string[] = [];
    // Resolvers of the requests still open, oldest first; `answer` settles the one at the front,
    // so it may only be called after a request has been made.
    const waiting: ((o: JsonObject) => void)[] = [];
    const ask = (name: string) => (token: string | null | undefined) => {
      asked.push(`${name} ${token}`);
      return new Promise<JsonObject>((resolve) => waiting.push(resolve));
    };
    return {
      api: { getDueBalances: ask('due'), getPaymentHistory: ask('history') },
      asked,
      answer: (o: JsonObject) => waiting.shift()!(o),
    };
  }
  // A zero timeout runs after the pending promise callbacks, so by then the fetch has moved on to
  // its next request or its end.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it('asks for the balances, then for the history once they have come, and sums the month selected at the end', async () => {
    const s = feesApi();
    let month = 'May';
    const done = fetchFeeSummary(
      s.api,
      't',
      student,
      () => month,
      () => [],
    );
    await flush();
    expect(s.asked).toEqual(['due t']);
    s.answer(due);
    await flush();
    expect(s.asked).toEqual(['due t', 'history t']);
    // Changed while the history is still awaited. The only payment is of June, so a month read at
    // the start would have given "PKR 0" and "Pending (May)".
    month = 'June';
    s.answer(history);
    const { summary } = await done;
    expect(summary).toMatchObject({ paidAmount: 'PKR 900', pendingAmount: 'PKR 700', status: 'Paid' });
  });

  it('keeps the payments in force when the history answer fails, and a failed request throws', async () => {
    const kept = [makePayment({ feeMonth: 'May', challanNumber: 'CH-1' })];
    const s = feesApi();
    const done = fetchFeeSummary(
      s.api,
      't',
      student,
      () => 'May',
      () => kept,
    );
    await flush();
    s.answer(due);
    await flush();
    s.answer(answer({ success: false }));
    const result = await done;
    expect(result.payments).toBe(kept);
    expect(result.summary.ref).toBe('CH-1');

    // The history function is still the recording one, so the unchanged `asked` list below proves
    // that a rejected balances request stops the fetch before the history is requested.
    const refused = fetchFeeSummary(
      { getDueBalances: () => Promise.reject(new Error('down')), getPaymentHistory: s.api.getPaymentHistory },
      't',
      student,
      () => 'May',
      () => [],
    );
    await expect(refused).rejects.toThrow('down');
    expect(s.asked).toEqual(['due t', 'history t']);
  });
});

describe('shownFeeSummary', () => {
  it('before any answer: nothing owed or paid, the month pending, the same texts as a summary of nothing', () => {
    const empty = buildFeeSummary(
      { id: 'u1' },
      'May',
      answer({ success: false }),
      answer({ success: false }),
      [],
    ).summary;
    // The starting texts are written both in shownFeeSummary and in buildFeeSummary; this
    // comparison keeps the two in step.
    expect(shownFeeSummary(undefined, 'May')).toEqual(empty);
    // A summary already fetched is handed back as the same object, and the month passed with it is
    // ignored: its status still names May.
    expect(shownFeeSummary(empty, 'June')).toBe(empty);
  });
});
