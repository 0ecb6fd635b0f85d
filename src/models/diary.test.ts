/*
 * Checks how a diary entry is read from JSON: which of several keys supplies the title and the
 * details, what missing keys default to, and which wrong types throw. The "file" value is tested
 * apart because it is kept raw, whatever its type.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, JsonTypeError } from '../utils/json';
import { Diary } from './diary';
import { obj } from '../../tests/support/json';

describe('Diary.fromJson', () => {
  // Partial<Diary> lets a case list just the fields it is about, since toMatchObject ignores the
  // others.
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
    // An empty text is a value that was sent, so it stays '' and isn't turned into undefined as
    // null is.
    expect(Diary.fromJson(obj('{"file":""}')).file).toBe('');
    expect(Diary.fromJson(obj('{"file":"/files/a.pdf"}')).file).toBe('/files/a.pdf');
    const file = Diary.fromJson(obj('{"file":{"url":"/files/b.pdf"}}')).file;
    expect(file instanceof JsonObject && file.get('url')).toBe('/files/b.pdf');
    expect(Diary.fromJson(obj('{"file":7}')).file).toBeDefined();
  });

  // The last case shows that a fallback key is type-checked too: "title" is missing, "subject" is
  // read instead, and its number throws.
  it.each([
    ['a number as title', '{"title":3}'],
    ['a list as details', '{"details":[]}'],
    ['an object as campus', '{"campusName":{}}'],
    ['a number under "subject" when "title" is missing', '{"subject":1}'],
  ])('fails on %s', (_name, json) => {
    expect(() => Diary.fromJson(obj(json))).toThrow(JsonTypeError);
  });
});
