/*
 * Checks which lists fetchAssignmentLists asks for, in what order, and what it returns when an
 * item or a request fails. A small fake API answers from a table of paths and notes each path
 * asked, while the last argument supplies the lists held before the fetch. The debug log is
 * captured for each test, since an unreadable submitted item is reported there and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assignmentJson } from '../../../tests/support/builders';
import { type DebugLogCapture, captureDebugLog } from '../../utils/debug_log';
import type { JsonValue } from '../../utils/json';
import { type AssignmentLists, NO_ASSIGNMENTS, fetchAssignmentLists } from './assignments_data';

/**
 * The returned "asked" is the very array that answer pushes to, so it shows the requests in order.
 * A path missing from the table rejects, while one with an empty list is a normal answer.
 */
function api(lists: Record<string, JsonValue[]>) {
  const asked: string[] = [];
  const answer = async (path: string) => {
    asked.push(path);
    const list = lists[path];
    if (!list) throw new Error(`no answer for ${path}`);
    return list;
  };
  return {
    asked,
    getList: answer,
    // The choice of path by role is made here in the fake: "TEACHER" matches in any letter case,
    // and an empty role falls to the uploaded assignments.
    getAssignments: (role: string) =>
      answer(role.toLowerCase() === 'teacher' ? '/teacher-class-assignments' : '/uploaded-assignments'),
  };
}

describe('fetchAssignmentLists', () => {
  let log: DebugLogCapture;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it.each([
    ['Student', ['/uploaded-assignments', '/uploaded-assignments']],
    ['TEACHER', ['/uploaded-assignments', '/teacher-class-assignments']],
    ['', ['/uploaded-assignments', '/uploaded-assignments']],
  ])('for the role %j asks %j in turn', async (role, paths) => {
    const a = api({ '/uploaded-assignments': [assignmentJson()], '/teacher-class-assignments': [] });
    await fetchAssignmentLists(a, 't', role, () => NO_ASSIGNMENTS);
    expect(a.asked).toEqual(paths);
  });

  it('keeps the to-solve items raw, bad ones included, and reads the submitted ones', async () => {
    const bad = assignmentJson({ subject: 7 });
    const a = api({
      '/uploaded-assignments': [assignmentJson(), bad, 'text'],
      '/teacher-class-assignments': [assignmentJson({ assignmentTitle: 'Class duty' })],
    });
    const lists = await fetchAssignmentLists(a, 't', 'Teacher', () => NO_ASSIGNMENTS);
    expect(lists.toSolve).toHaveLength(3);
    // Compares identity, not content: the unreadable item must come through as the same object. It
    // does no harm to the submitted list, which for a teacher comes from the other path.
    expect(lists.toSolve[1]).toBe(bad);
    expect(lists.submitted.map((s) => s.assignmentTitle)).toEqual(['Class duty']);
  });

  it('takes the new to-solve items and keeps the old submitted list when one cannot be read', async () => {
    // Its own empty array, distinct from the one in NO_ASSIGNMENTS, so the identity check below
    // proves that the submitted list came from the callback.
    const before: AssignmentLists = { toSolve: [], submitted: [] };
    // A student's two requests get this same list. Its second item passes as a raw to-solve item
    // but fails as a submitted record, hence "element 1", counted from zero.
    const a = api({ '/uploaded-assignments': [assignmentJson(), 'not an object'] });
    const lists = await fetchAssignmentLists(a, 't', 'Student', () => before);
    expect(lists.toSolve).toHaveLength(2);
    expect(lists.submitted).toBe(before.submitted);
    expect(log.lines).toEqual([
      'Error fetching assignments: JsonTypeError: Expected list element 1 to be an object but found text',
    ]);
  });

  it('lets a request failure through, for the fetch to log and keep both lists', async () => {
    // Without an entry for the teacher's path the second request rejects, outside the function's
    // try block, so the to-solve items already received are not returned either.
    const a = api({ '/uploaded-assignments': [assignmentJson()] });
    await expect(fetchAssignmentLists(a, 't', 'Teacher', () => NO_ASSIGNMENTS)).rejects.toThrow(
      'no answer for /teacher-class-assignments',
    );
  });
});
