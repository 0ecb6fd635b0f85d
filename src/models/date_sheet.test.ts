/*
 * Checks how an exam date sheet is read from JSON and how a copy with other rows is made. Input
 * comes either from the builders, which fill in the keys a case doesn't name, or from a raw JSON
 * text passed through obj. Missing and null keys must give defaults, while a value of the wrong
 * type must throw.
 */
import { describe, expect, it } from 'vitest';
import { dateSheetJson, dateSheetRowJson, makeDateSheet } from '../../tests/support/builders';
import { JsonTypeError } from '../utils/json';
import { DateSheet, DateSheetRow } from './date_sheet';
import { obj } from '../../tests/support/json';

describe('DateSheet.fromJson', () => {
  it('reads every field and keeps the rows in order', () => {
    const sheet = DateSheet.fromJson(
      dateSheetJson({
        dateSheetExamTitle: 'Final Term',
        dateSheetSession: '2025',
        scheduleRows: [
          dateSheetRowJson({ subject: 'Maths', endTime: '11:00' }),
          dateSheetRowJson({ subject: 'اردو', endTime: undefined }),
        ],
      }),
    );
    expect(sheet).toMatchObject({
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Final Term',
      dateSheetSession: '2025',
      status: 'Published',
    });
    // The second row was built with endTime undefined and reads as an empty text. Comparing arrays
    // also pins the order of the rows.
    expect(sheet.scheduleRows.map((r) => [r.subject, r.endTime])).toEqual([
      ['Maths', '11:00'],
      ['اردو', ''],
    ]);
  });

  it('gives empty texts and no rows for missing or null keys', () => {
    for (const json of ['{}', '{"dateSheetSchoolName":null,"scheduleRows":null,"status":null}']) {
      const sheet = DateSheet.fromJson(obj(json));
      expect(sheet).toMatchObject({
        dateSheetSchoolName: '',
        dateSheetExamTitle: '',
        dateSheetSession: '',
        status: '',
      });
      expect(sheet.scheduleRows).toEqual([]);
    }
    expect(DateSheetRow.fromJson(obj('{"subject":null}'))).toMatchObject({
      subject: '',
      className: '',
      examDate: '',
      startTime: '',
      endTime: '',
    });
  });

  // The wrong type sits at a different depth in these cases: a text of the sheet, the list itself,
  // a list element, a text inside a row. One bad row is enough to lose the whole sheet.
  it.each([
    ['a number as school name', '{"dateSheetSchoolName":5}'],
    ['an object as rows', '{"scheduleRows":{}}'],
    ['a row that is not an object', '{"scheduleRows":["Maths"]}'],
    ['a row with a number as time', '{"scheduleRows":[{"startTime":9}]}'],
    ['a boolean as status', '{"status":true}'],
  ])('fails on %s', (_name, json) => {
    expect(() => DateSheet.fromJson(obj(json))).toThrow(JsonTypeError);
  });

  it('withRows keeps school, exam, session and status', () => {
    const sheet = makeDateSheet({
      dateSheetSchoolName: 'S',
      dateSheetExamTitle: 'E',
      dateSheetSession: 'X',
      status: 'P',
      scheduleRows: [dateSheetRowJson({ subject: 'A' }), dateSheetRowJson({ subject: 'B' })],
    });
    const reduced = sheet.withRows(sheet.scheduleRows.slice(1));
    expect(reduced).toMatchObject({
      dateSheetSchoolName: 'S',
      dateSheetExamTitle: 'E',
      dateSheetSession: 'X',
      status: 'P',
    });
    expect(reduced.scheduleRows.map((r) => r.subject)).toEqual(['B']);
    // withRows builds a new DateSheet, so the sheet it was called on still has both rows.
    expect(sheet.scheduleRows).toHaveLength(2);
  });
});
