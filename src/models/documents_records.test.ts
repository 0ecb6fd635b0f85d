/*
 * Checks the reading of two school records from JSON, the exam date sheet and the diary entry.
 * Both follow one pattern: JSON goes through fromJson, missing or null keys become defaults, and a
 * text key of another type throws JsonTypeError. The date sheet adds nested rows and a copying
 * method, the diary adds fallback keys and a raw attachment.
 */
import { describe, expect, it } from 'vitest';
import { dateSheetJson, dateSheetRowJson, makeDateSheet } from '../../tests/support/builders';
import { JsonObject, JsonTypeError } from '../utils/json';
import { DateSheet, DateSheetRow } from './date_sheet';
import { Diary } from './diary';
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
    // School name and status were not passed above, so the values expected here are the builder's
    // own defaults.
    expect(sheet).toMatchObject({
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Final Term',
      dateSheetSession: '2025',
      status: 'Published',
    });
    expect(sheet.scheduleRows.map((r) => [r.subject, r.endTime])).toEqual([
      ['Maths', '11:00'],
      ['اردو', ''],
    ]);
  });

  it('gives empty texts and no rows for missing or null keys', () => {
    // The first text has no keys at all, the second has keys set to null. Both must end in the
    // same defaults, and null rows must become an empty list, so callers can loop over them
    // without a check.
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

  it.each([
    ['a number as school name', '{"dateSheetSchoolName":5}'],
    ['an object as rows', '{"scheduleRows":{}}'],
    ['a row that is not an object', '{"scheduleRows":["Maths"]}'],
    ['a row with a number as time', '{"scheduleRows":[{"startTime":9}]}'],
    ['a boolean as status', '{"status":true}'],
  ])('fails on %s', (_name, json) => {
    // obj runs inside the closure as well, so naming the class matters: an error of another kind
    // raised there would not pass.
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
    // slice(1) drops row A and leaves B, so the copy has one row while the four texts are carried
    // over from the original.
    const reduced = sheet.withRows(sheet.scheduleRows.slice(1));
    expect(reduced).toMatchObject({
      dateSheetSchoolName: 'S',
      dateSheetExamTitle: 'E',
      dateSheetSession: 'X',
      status: 'P',
    });
    expect(reduced.scheduleRows.map((r) => r.subject)).toEqual(['B']);
    expect(sheet.scheduleRows).toHaveLength(2);
  });
});

describe('Diary.fromJson', () => {
  // Keys are tried in the order the record lists them, and presence decides, not content. With
  // "details" '' and "homework" 'Essay' the result is '', but with "details" null the search goes
  // on to "diaryContent".
  it.each<[string, string, Partial<Diary>]>([
    [
      'the first keys',
      '{"title":"Maths","details":"Page 4","homework":"x","subject":"y"}',
      { title: 'Maths', details: 'Page 4' },
    ],
    [
      '"subject" and "homework" when the first keys are missing',
      '{"subject":"English","homework":"Essay"}',
      { title: 'English', details: 'Essay' },
    ],
    ['"diaryContent" last', '{"details":null,"diaryContent":"سبق نمبر 3"}', { details: 'سبق نمبر 3' }],
    [
      'a present empty "details" winning over "homework"',
      '{"details":"","homework":"Essay"}',
      { details: '' },
    ],
    ['defaults', '{}', { title: '', details: '', date: '', campusName: '', classGrade: '', file: undefined }],
    [
      'campus, class and date as texts',
      '{"date":"2025-03-12","campusName":"Main","classGrade":"Class 5"}',
      { date: '2025-03-12', campusName: 'Main', classGrade: 'Class 5' },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(Diary.fromJson(obj(json))).toMatchObject(expected);
  });

  it('keeps "file" as sent, absent when null', () => {
    expect(Diary.fromJson(obj('{"file":null}')).file).toBeUndefined();
    expect(Diary.fromJson(obj('{"file":""}')).file).toBe('');
    expect(Diary.fromJson(obj('{"file":"/files/a.pdf"}')).file).toBe('/files/a.pdf');
    const file = Diary.fromJson(obj('{"file":{"url":"/files/b.pdf"}}')).file;
    // If the value were not a JsonObject, the left side would be false and the comparison would
    // fail, so this checks the kind and the content at once.
    expect(file instanceof JsonObject && file.get('url')).toBe('/files/b.pdf');
    // Just the presence of a number is pinned, not the form in which it is kept.
    expect(Diary.fromJson(obj('{"file":7}')).file).toBeDefined();
  });

  it.each([
    ['a number as title', '{"title":3}'],
    ['a list as details', '{"details":[]}'],
    ['an object as campus', '{"campusName":{}}'],
    ['a number under "subject" when "title" is missing', '{"subject":1}'],
  ])('fails on %s', (_name, json) => {
    expect(() => Diary.fromJson(obj(json))).toThrow(JsonTypeError);
  });
});
