/*
 * Tests the helpers behind the academic records: class matching for date sheets and diaries, the
 * text rows made from results and timetables, Course parsing, and the query that ApiService builds
 * for courses. Much of the input is JSON text read through obj and list, so a number such as 85.0
 * can be checked in the form it was written. The ApiService cases replace fetch with a recorder,
 * so no request leaves the process.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api_service/api_service';
import { dateSheetClassMatches, diaryMatches, reduceDateSheet } from './class_match';
import { DateSheet } from './date_sheet';
import { Course } from './course';
import { EMPTY_RESULTS, applyResults, historyRow, resultSummary, subjectRow } from './result';
import { timetableRow } from './timetable';
import { list, obj } from '../../tests/support/json';


describe('date sheet class matching', () => {
  // A match is containment in either direction, ignoring case and outer blanks: "10" lies inside
  // "class 10", while "class 10-a" and "class 10-b" do not contain each other. An empty or absent
  // name matches whatever stands on the other side.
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
  // The Class 9 row sits between the two wanted ones, and the last row spells its class in lower
  // case, so the filter has to ignore case and keep the order across the gap.
  const sheet = DateSheet.fromJson(
    obj(`{"dateSheetSchoolName":"Corvane School","dateSheetExamTitle":"Finals","dateSheetSession":"2025-2026",
      "status":"Published","scheduleRows":[
        {"subject":"English","className":"Class 10"},{"subject":"Urdu","className":"Class 9"},
        {"subject":"Maths","className":"class 10"}]}`),
  );

  it("keeps the class's rows in order, and the sheet's other fields", () => {
    const reduced = reduceDateSheet(sheet, 'Class 10');
    expect(reduced?.scheduleRows.map((r) => r.subject)).toEqual(['English', 'Maths']);
    expect(reduced).toMatchObject({
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Finals',
      dateSheetSession: '2025-2026',
      status: 'Published',
    });
  });

  it('gives no date sheet when no row is for the class', () => {
    // The answer is undefined, not a sheet with an empty schedule, so callers must handle its
    // absence.
    expect(reduceDateSheet(sheet, 'Class 8')).toBeUndefined();
  });
});

describe('diary campus and class matching', () => {
  // Stricter than the date sheet rule: campus and class must both be equal once case and outer
  // blanks are ignored. "Class 5" against "Class 5-A" would pass there by containment but fails
  // here, and an empty value matches only an empty or absent one instead of everything.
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

describe('results', () => {
  // The percent sign is added even when the value is missing or null, hence "-%". A plain
  // JavaScript number would turn 85.0 into "85", so the expected "85.0%" shows that the written
  // form is kept.
  it.each<[string, string, string[]]>([
    [
      'a full result',
      '{"term":"Mid","status":"Pass","percentage":85.5,"grade":"A"}',
      ['Mid', 'Pass', '85.5%', 'A'],
    ],
    ['an empty object', '{}', ['-', '-', '-%', '-']],
    ['nulls', '{"term":null,"percentage":null}', ['-', '-', '-%', '-']],
    ['a percentage sent with a point', '{"percentage":85.0}', ['-', '-', '85.0%', '-']],
    ['a percentage sent as text', '{"percentage":"76.25"}', ['-', '-', '76.25%', '-']],
  ])('summary of %s', (_name, text, values) => {
    const s = resultSummary(obj(text));
    expect([s.term, s.status, s.percentage, s.grade]).toEqual(values);
  });

  it('shows "-" values without a selected result', () => {
    expect(resultSummary(undefined)).toEqual({ term: '-', status: '-', percentage: '-%', grade: '-' });
  });

  it('writes marks as their text form and leaves missing ones empty', () => {
    // In table rows a missing mark becomes empty text, not the "-" of the summary; the fourth
    // column is empty because the object has no value for it.
    expect(subjectRow(obj('{"subject":"Physics","maxMarks":100,"obtainedMarks":78.5}'))).toEqual([
      'Physics',
      '100',
      '78.5',
      '',
    ]);
    // The percentage is the exception among the missing columns: it still reads "-%" while the
    // others are empty.
    expect(historyRow(obj('{"term":"Final"}'))).toEqual(['', '', 'Final', '-%']);
  });

  // Term B stands before A, so selecting B shows that the first element is taken without sorting.
  const two = list(
    '[{"term":"B","subjects":[{"subject":"English"}]},{"term":"A","subjects":[{"subject":"Urdu"}]}]',
  );

  it('selects the first result of a non-empty list and keeps it when a later list is empty', () => {
    const first = applyResults(EMPTY_RESULTS, two);
    expect(first.selected?.get('term')).toBe('B');
    expect(first.subjects.map((s) => subjectRow(s)[0])).toEqual(['English']);
    // An empty list replaces the results but not the selection, so afterwards the selected result
    // is no longer among the results. The toBe checks require the very same objects, not equal
    // copies.
    const later = applyResults(first, []);
    expect(later.results).toEqual([]);
    expect(later.selected).toBe(first.selected);
    expect(later.subjects).toBe(first.subjects);
  });

  it('gives no subjects for a first result without "subjects"', () => {
    expect(applyResults(EMPTY_RESULTS, list('[{"term":"A"}]')).subjects).toEqual([]);
  });

  // A missing "subjects" counts as an empty list, but one of the wrong type throws, so malformed
  // data is not shown as a result without subjects.
  it.each([
    ['a first element that is not an object', '["x"]'],
    ['"subjects" that is not a list', '[{"subjects":{"subject":"English"}}]'],
  ])('fails on %s', (_name, text) => {
    expect(() => applyResults(EMPTY_RESULTS, list(text))).toThrow();
  });
});

describe('timetable rows', () => {
  it('reads every column, numbers as text and missing keys as empty text', () => {
    expect(timetableRow(obj('{"day":"Friday","subject":"Assembly","startTime":"12:30","room":12}'))).toEqual({
      day: 'Friday',
      subject: 'Assembly',
      teacherName: '',
      startTime: '12:30',
      endTime: '',
      room: '12',
    });
  });
});

describe('Course.fromJson', () => {
  // Only an object under "file" gives the course a file. A plain link or null leaves it undefined
  // without an error, and a missing url inside the object becomes empty text.
  it.each<[string, string, { name: string; url: string } | undefined]>([
    [
      'a file object',
      '{"file":{"name":"a.pdf","type":"application/pdf","url":"/files/a.pdf"}}',
      { name: 'a.pdf', url: '/files/a.pdf' },
    ],
    ['a file object without a url', '{"file":{"name":"a.pdf"}}', { name: 'a.pdf', url: '' }],
    ['a file given as a plain link', '{"file":"/files/a.pdf"}', undefined],
    ['a null file', '{"file":null}', undefined],
  ])('%s', (_name, text, file) => {
    const course = Course.fromJson(obj(text));
    // Just name and url are compared, so the type sent in the first case is not checked.
    expect(course.file === undefined ? undefined : { name: course.file.name, url: course.file.url }).toEqual(
      file,
    );
  });

  // One wrong text key fails the whole course, unlike "file" itself, where text in place of an
  // object is tolerated. The check also reaches inside the file object, as the numeric url shows.
  it.each([
    '{"title":5}',
    '{"details":[]}',
    '{"campusName":true}',
    '{"classGrade":10}',
    '{"file":{"url":7}}',
  ])('fails when a text key holds another type: %s', (text) => {
    expect(() => Course.fromJson(obj(text))).toThrow();
  });
});

describe('syllabus query', () => {
  async function requestedPath(campus: string | undefined, classGrade: string | undefined): Promise<string> {
    let url = '';
    const api = new ApiService({
      baseUrl: 'https://school.test/api',
      // Records the address and answers an empty JSON list, which lets getCourses finish; its
      // result is not looked at.
      fetch: async (input) => {
        url = input;
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      },
    });
    await api.getCourses('t', campus, classGrade);
    return url.slice('https://school.test/api'.length);
  }

  // The class decides whether there is a query: undefined drops both parameters even when a campus
  // is given, while an empty class keeps both. Once there is a query, an absent campus is sent as
  // empty text. Values are percent-encoded, so the "&" in "A&B Campus" becomes %26 and cannot
  // start another parameter.
  it.each<[string | undefined, string | undefined, string]>([
    ['Main Campus', undefined, '/student-courses'],
    [undefined, undefined, '/student-courses'],
    ['Main Campus', 'Class 10', '/student-courses?campus=Main%20Campus&classGrade=Class%2010'],
    ['', 'Class 10', '/student-courses?campus=&classGrade=Class%2010'],
    [undefined, '', '/student-courses?campus=&classGrade='],
    ['A&B Campus', 'X=1&y', '/student-courses?campus=A%26B%20Campus&classGrade=X%3D1%26y'],
  ])('campus %j, class %j → %s', async (campus, classGrade, path) => {
    expect(await requestedPath(campus, classGrade)).toBe(path);
  });
});
