// Fee payments and the fee summary of one month. The server sends every student's payments and a
// map of outstanding balances keyed by student; the signed-in student's entries are picked here.

import { DateTime } from '../utils/date_time';
import { debugLog } from '../utils/debug_log';
import { JsonObject } from '../utils/json';
import { isSuccess, mapObjects, readAnyTextOr, readList, readObject } from '../utils/json_readers';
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
  let lastPayment = 'Not paid yet';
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
      totalFee: 'PKR ' + wholeText(totalFee),
      paidAmount: 'PKR ' + wholeText(paid),
      pendingAmount: 'PKR ' + pending,
      status: status === 'Paid' ? 'Paid' : `${status} (${selectedMonth})`,
      lastPayment,
      ref: first !== undefined && sameMonth(first.feeMonth, selectedMonth) ? first.challanNumber : '-',
    },
    payments,
  };
}

/** The "Fee Status" text: the summary's, or "Pending (<month>)" before any summary. */
export function feeStatusText(summary: FeeSummary | undefined, selectedMonth: string): string {
  return summary?.status ?? `Pending (${selectedMonth})`;
}

/** Only a status that names "Pending" (case-sensitive) is drawn as the red tag. */
export function isPendingStatus(text: string): boolean {
  return text.includes('Pending');
}
