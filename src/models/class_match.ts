// Which published rows belong to the signed-in student's class (date sheet) or to the student's
// campus and class (diary).

import type { DateSheet } from './date_sheet';

function key(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * Date sheet rows: the row's class name and the student's class, both trimmed and lower-cased,
 * match when either contains the other ("Class 10" matches "class 10", "10" and "Class 10-A" when
 * the profile says "10"; an empty side matches everything).
 */
export function dateSheetClassMatches(rowClassName: string, studentClass: string | undefined): boolean {
  const row = key(rowClassName);
  const student = key(studentClass);
  return row.includes(student) || student.includes(row);
}

/** Diary entries: campus and class both equal after trimming and ignoring letter case. */
export function diaryMatches(
  entry: { campusName: string; classGrade: string },
  student: { campusName: string; classGrade?: string | undefined },
): boolean {
  return (
    key(entry.campusName) === key(student.campusName) && key(entry.classGrade) === key(student.classGrade)
  );
}

/** The student's rows of a published date sheet; undefined when none is for the class. */
export function reduceDateSheet(dateSheet: DateSheet, classGrade: string | undefined): DateSheet | undefined {
  const rows = dateSheet.scheduleRows.filter((r) => dateSheetClassMatches(r.className, classGrade));
  return rows.length > 0 ? dateSheet.withRows(rows) : undefined;
}
