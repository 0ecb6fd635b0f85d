/*
 * Checks the composed salary record with a fee, without a fee and without a user.
 */
import { describe, expect, it } from 'vitest';
import { composeSalaryRecord } from './salary_record';

describe('composeSalaryRecord', () => {
  it.each<[string, { monthlyFee?: string } | undefined, string]>([
    ['the profile fee as text', { monthlyFee: '30000' }, '30000'],
    ['no fee on the profile', {}, '45,000'],
    ['no user', undefined, '45,000'],
  ])('%s', (_name, user, salary) => {
    const r = composeSalaryRecord(user);
    // Comparing entries also fixes the field order, which toEqual on objects ignores.
    expect(Object.entries(r)).toEqual([
      ['month', '2026-08'],
      ['salary', salary],
      ['status', 'Pending'],
      ['transferDate', '-'],
    ]);
  });
});
