/*
 * Checks how a course is read from JSON and which request path asks for the courses. The path
 * cases go through a real ApiService whose fetch is replaced, so the address is the one the
 * service itself builds and nothing leaves the machine.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api_service/api_service';
import { Course } from './course';
import { obj } from '../../tests/support/json';

describe('Course.fromJson', () => {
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
    // The file is cut down to its name and url before comparing, so the "type" sent in the first
    // case is not checked.
    expect(course.file === undefined ? undefined : { name: course.file.name, url: course.file.url }).toEqual(
      file,
    );
  });

  // A wrong type inside the file object fails too, whereas a file that is itself a plain string is
  // read as no file.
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
      // Keeps the requested address and answers with an empty JSON list, which lets getCourses
      // finish before the address is read.
      fetch: async (input) => {
        url = input;
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      },
    });
    await api.getCourses('t', campus, classGrade);
    return url.slice('https://school.test/api'.length);
  }

  // The class decides whether there is a query: without it a given campus is dropped, while an
  // empty class still counts as given and a missing campus is then sent empty. Unescaped, the "&"
  // in "A&B Campus" would end the value early.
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
