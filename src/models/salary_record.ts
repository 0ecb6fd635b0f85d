// The teacher's salary record of one month, composed on the device: the month, status and
// transfer date are fixed, the salary is the profile's monthly fee.

export interface SalaryRecord {
  readonly month: string;
  readonly salary: string;
  readonly status: string;
  readonly transferDate: string;
}

/** The record for the signed-in user (`monthlyFee` as text), "45,000" without a user or fee. */
export function composeSalaryRecord(user: { monthlyFee?: string | undefined } | undefined): SalaryRecord {
  return Object.freeze({
    month: '2026-08',
    salary: user?.monthlyFee ?? '45,000',
    status: 'Pending',
    transferDate: '-',
  });
}
