/*
 * Pins down two different matching rules. Date sheet rows match a class when either name contains
 * the other, and the reduction of a sheet is built on that; diary entries need campus and class to
 * be equal. Both rules trim and lower-case their texts first and read a missing class as empty.
 */
import { describe, expect, it } from 'vitest';
import { dateSheetClassMatches, diaryMatches, reduceDateSheet } from './class_match';
import { DateSheet } from './date_sheet';
import { obj } from '../../tests/support/json';

describe('date sheet class matching', () => {
  // Containment is plain text, so "1" matches "Class 10" through its digit. An empty side is
  // contained in every text and matches, while "class 10-a" and "class 10-b" share a beginning but
  // neither contains the other.
  it.each<[string, string | undefined, boolean]>([
    ['Class 10', 'Class 10', true],
    ['class 10', 'Class 10', true],
    ['  CLASS 10 ', ' class 10', true],
    ['10', 'Class 10', true],
    // the row's name is contained in the student's class: the match runs both ways
    ['1', 'Class 10', true],
    ['Class 10-A', '10', true],
    ['', 'Class 10', true],
    ['Class 9', '', true],
    ['Class 9', undefined, true],
    ['Class 9', 'Class 10', false],
    ['Class 10-A', 'Class 10-B', false],
  ])('row %j, student %j → %s', (row, student, match) => {
    expect(dateSheetClassMatches(row, student)).toBe(match);
  });
});

describe('reduceDateSheet', () => {
  const sheet = DateSheet.fromJson(
    obj(`{"dateSheetSchoolName":"Corvane School","dateSheetExamTitle":"Finals","dateSheetSession":"2025-2026",
      "status":"Published","scheduleRows":[
        {"subject":"English","className":"Class 10"},{"subject":"Urdu","className":"Class 9"},
        {"subject":"Maths","className":"class 10"}]}`),
  );

  it("keeps the class's rows in order, and the sheet's other fields", () => {
    const reduced = reduceDateSheet(sheet, 'Class 10');
    expect(reduced?.scheduleRows.map((r) => r.subject)).toEqual(['English', 'Maths']);
    // This compares the listed fields alone, so the rows need the separate check above.
    expect(reduced).toMatchObject({
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Finals',
      dateSheetSession: '2025-2026',
      status: 'Published',
    });
  });

  it('gives no date sheet when no row is for the class', () => {
    // An undefined result, not a sheet with empty rows, tells the caller that nothing is for this
    // class.
    expect(reduceDateSheet(sheet, 'Class 8')).toBeUndefined();
  });
});

describe('diary campus and class matching', () => {
  // The first pair is the entry's campus and class, the second the student's. "Class 5" against
  // "Class 5-A" fails here, though the date sheet rule would accept it by containment.
  it.each<[string, [string, string], [string, string | undefined], boolean]>([
    ['both equal ignoring case and blanks', [' main campus', 'CLASS 10 '], ['Main Campus', 'Class 10'], true],
    ['a narrower class does not match', ['Main Campus', 'Class 5'], ['Main Campus', 'Class 5-A'], false],
    ['another campus', ['North Campus', 'Class 10'], ['Main Campus', 'Class 10'], false],
    ['no campus matches only no campus', ['', 'Class 10'], ['Main Campus', 'Class 10'], false],
    ['no campus on either side', ['', 'Class 10'], ['', 'Class 10'], true],
    [
      'a profile without a class matches entries without one',
      ['Main Campus', ''],
      ['Main Campus', undefined],
      true,
    ],
  ])('%s', (_name, [campusName, classGrade], [userCampus, userClass], match) => {
    expect(diaryMatches({ campusName, classGrade }, { campusName: userCampus, classGrade: userClass })).toBe(
      match,
    );
  });
});
