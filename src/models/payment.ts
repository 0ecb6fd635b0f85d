// Fee payments and the fee summary of one month. The server sends every student's payments and a
// map of outstanding balances keyed by student; the signed-in student's entries are picked here.

import type { ApiService } from '../api_service/api_service';
import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { JsonObject } from '../utils/json';
import { isSuccess, mapObjects, readAnyTextOr, readList, readObject } from '../utils/json_readers';
import type { AppUser } from './app_user';
import { parseDecimal, wholeText } from './number_text';
import { anyText, decimalText, record, text } from './record';

export class Payment extends record({
  challanNumber: text('challanNumber', ''),
  /** Any JSON value the server sent, as text. */
  studentId: anyText('studentId', ''),
  studentName: text('studentName', ''),
  classGrade: text('classGrade', ''),
  /** A month name ("May"), of no particular year. */
  feeMonth: text('feeMonth', ''),
  /** Any value as text, parsed as a decimal number; 0 when it is none. */
  amount: decimalText('amount', 0),
  status: text('status', ''),
  paidAt: text('paidAt'),
  paymentDateLabel: text('paymentDateLabel'),
}) {}

/** What the fee screen needs of the signed-in student. */
export interface FeeStudent {
  id: string;
  studentCode?: string | undefined;
  monthlyFee?: string | undefined;
}

/** The fee screen's student: the signed-in user's id, code and monthly fee ('' without a user). */
export function feeStudent(user: AppUser | undefined): FeeStudent {
  return { id: user?.id ?? '', studentCode: user?.studentCode, monthlyFee: user?.monthlyFee };
}

/**
 * Whether the payment is the student's: the same id, or a non-empty student code contained in the
 * challan number (case-sensitive).
 */
export function paymentBelongsTo(payment: Payment, student: FeeStudent): boolean {
  if (payment.studentId === student.id) return true;
  const code = student.studentCode;
  return code !== undefined && code !== '' && payment.challanNumber.includes(code);
}

/**
 * The month names offered by the month drop-down: the six months ending with the current one,
 * oldest first, then the selected month when it is not among them; duplicates dropped.
 */
export function feeMonthOptions(today: DateTime, selected: string): string[] {
  const months: string[] = [];
  for (let n = 5; n >= 0; n--) {
    months.push(DateTime.fromFields({ year: today.year, month: today.month - n, day: 1 }).format('MMMM'));
  }
  if (!months.includes(selected)) months.push(selected);
  return [...new Set(months)];
}

export type FeeSummaryKey = 'totalFee' | 'paidAmount' | 'pendingAmount' | 'status' | 'lastPayment' | 'ref';
export type FeeSummary = Readonly<Record<FeeSummaryKey, string>>;

export interface FeeFetchResult {
  summary: FeeSummary;
  /** The student's payments of every month (those of the previous fetch when the history failed). */
  payments: readonly Payment[];
}

/** The last-payment card before any payment of the student is known. */
export const NOT_PAID_YET = 'Not paid yet';

/** An amount as the cards read it: "PKR " and the amount's text. */
function pkr(amount: string): string {
  return 'PKR ' + amount;
}

/**
 * The summary as the screen shows it: the fetched one, or before any has come nothing owed, nothing
 * paid, no reference, and the month pending.
 */
export function shownFeeSummary(summary: FeeSummary | undefined, selectedMonth: string): FeeSummary {
  return (
    summary ?? {
      totalFee: pkr('0'),
      paidAmount: pkr('0'),
      pendingAmount: pkr('0'),
      status: `Pending (${selectedMonth})`,
      lastPayment: NOT_PAID_YET,
      ref: '-',
    }
  );
}

/** The two fee answers, fetched in this order: the balances due, then the payment history. */
export type FeesApi = Pick<ApiService, 'getDueBalances' | 'getPaymentHistory'>;

/**
 * One fetch of the fee screen: the balances due, then (once they have come) the payment history,
 * summed for the month selected when both answers are in (`selectedMonth()` is read after the
 * waits: a fetch that ends after a later choice sums the month now selected). `previousPayments()`
 * are the payments in force then, kept when the history answer fails. Failures are the caller's.
 */
export async function fetchFeeSummary(
  api: FeesApi,
  token: string | undefined,
  student: FeeStudent,
  selectedMonth: () => string,
  previousPayments: () => readonly Payment[],
): Promise<FeeFetchResult> {
  const dueBalances = await api.getDueBalances(token);
  const paymentHistory = await api.getPaymentHistory(token);
  return buildFeeSummary(student, selectedMonth(), dueBalances, paymentHistory, previousPayments());
}

function sameMonth(feeMonth: string, selected: string): boolean {
  return feeMonth.toLowerCase() === selected.toLowerCase();
}

/**
 * The fee summary of the selected month from the two answers. A due-balances or payment-history
 * answer whose "success" is not exactly true contributes the starting values; `previousPayments`
 * stay the payments when the history answer failed. Malformed answers throw.
 */
export function buildFeeSummary(
  student: FeeStudent,
  selectedMonth: string,
  dueBalances: JsonObject,
  paymentHistory: JsonObject,
  previousPayments: readonly Payment[],
): FeeFetchResult {
  const totalFee = parseDecimal(student.monthlyFee ?? '0') ?? 0;
  let paid = 0;
  let lastPayment = NOT_PAID_YET;
  let status: 'Paid' | 'Partial' | 'Pending' = 'Pending';
  let pending = '0';
  let payments = previousPayments;

  if (isSuccess(dueBalances)) {
    const balances = readObject(dueBalances, 'balances') ?? new JsonObject();
    const keys = [student.id];
    if (student.studentCode !== undefined) keys.push(student.studentCode);
    pending = readAnyTextOr(balances, keys, '0');
  }

  if (isSuccess(paymentHistory)) {
    const list = readList(paymentHistory, 'payments') ?? [];
    debugLog('DEBUG: Total payments from API: ' + list.length);
    const kept: Payment[] = [];
    mapObjects(list, (json) => {
      const payment = Payment.fromJson(json);
      const match = paymentBelongsTo(payment, student);
      debugLog(`DEBUG: Payment for ${payment.studentName} (${payment.studentId}) - Match: ${match}`);
      if (match) kept.push(payment);
      return payment;
    });
    payments = kept;
    debugLog('DEBUG: Filtered payments for student: ' + kept.length);

    for (const p of kept) {
      if (!sameMonth(p.feeMonth, selectedMonth)) continue;
      paid += p.amount;
      const s = p.status.toLowerCase();
      if (s === 'paid') status = 'Paid';
      else if (s === 'partial' && status !== 'Paid') status = 'Partial';
    }
    const first = kept[0];
    if (first !== undefined) lastPayment = first.paymentDateLabel ?? first.feeMonth;
  }

  const first = payments[0];
  return {
    summary: {
      totalFee: pkr(wholeText(totalFee)),
      paidAmount: pkr(wholeText(paid)),
      pendingAmount: pkr(pending),
      status: status === 'Paid' ? 'Paid' : `${status} (${selectedMonth})`,
      lastPayment,
      ref: first !== undefined && sameMonth(first.feeMonth, selectedMonth) ? first.challanNumber : '-',
    },
    payments,
  };
}

/** The "Fee Status" text: the summary's, or "Pending (<month>)" before any summary. */
export function feeStatusText(summary: FeeSummary | undefined, selectedMonth: string): string {
  return shownFeeSummary(summary, selectedMonth).status;
}

/** Only a status that names "Pending" (case-sensitive) is drawn as the red tag. */
export function isPendingStatus(text: string): boolean {
  return text.includes('Pending');
}
