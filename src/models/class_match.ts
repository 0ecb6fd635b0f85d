// Which published rows belong to the signed-in student's class (date sheet, scheduled lectures) or
// to the student's campus and class (diary, uploaded lectures).

import type { DateSheet } from './date_sheet';

function key(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** Whether either text contains the other (every text contains the empty text). */
export function eitherContains(a: string, b: string): boolean {
  return a.includes(b) || b.includes(a);
}

/**
 * Date sheet rows: the row's class name and the student's class, both trimmed and lower-cased,
 * match when either contains the other ("Class 10" matches "class 10", "10" and "Class 10-A" when
 * the profile says "10"; an empty side matches everything).
 */
export function dateSheetClassMatches(rowClassName: string, studentClass: string | undefined): boolean {
  return eitherContains(key(rowClassName), key(studentClass));
}

/** Diary entries and uploaded lectures: campus and class both equal after trimming and ignoring letter case. */
export function campusAndClassMatch(
  entry: { campusName: string; classGrade: string },
  student: { campusName: string; classGrade?: string | undefined },
): boolean {
  return (
    key(entry.campusName) === key(student.campusName) && key(entry.classGrade) === key(student.classGrade)
  );
}

/** Diary entries: {@link campusAndClassMatch}. */
export const diaryMatches = campusAndClassMatch;

/** The student's rows of a published date sheet; undefined when none is for the class. */
export function reduceDateSheet(dateSheet: DateSheet, classGrade: string | undefined): DateSheet | undefined {
  const rows = dateSheet.scheduleRows.filter((r) => dateSheetClassMatches(r.className, classGrade));
  return rows.length > 0 ? dateSheet.withRows(rows) : undefined;
}
