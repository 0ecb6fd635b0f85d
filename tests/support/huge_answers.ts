/**
 * Answers of about 20 MB for the screens that list one card per record, as a server that sends
 * far too much would: the browser tests (tests/e2e/long_lists.e2e.ts) and the bench
 * (bench/lists.bench.ts) switch them on as fault bodies. Each is JSON text; the records are
 * numbered from 1 in their titles, so the first card of each list is known.
 *
 *   hugeAnswers.diary()                       // "Subject 1" … in the diary's list
 *   hugeAnswers.lectures(campus, classGrade)  // "Lecture 1" …, all for that class
 *   hugeAnswers.teachers(classGrade)          // one teacher, "Subject 1" … slots of that class
 *   hugeAnswers.classAssignments()            // every tenth a class-incharge duty ("Class 10" …),
 *                                             // the rest Monday 07:00 slots "Subject 1" …
 *   hugeAnswers.teacherProfile(user)          // the profile with a schedule of "Subject 1" …
 */
import {
  answer,
  diaryJson,
  jsonText,
  lectureJson,
  scheduleEntryJson,
  teacherJson,
  timetableSlotJson,
} from './builders';

/** How long each answer is, at least, in characters (all of them ASCII, so bytes as well). */
export const HUGE_ANSWER_CHARS = 20_000_000;

/** Items made by `item` (numbered from 1), joined as a JSON list's elements, until `chars` long. */
function elementsOf(chars: number, item: (n: number) => string): string {
  const parts: string[] = [];
  let length = 0;
  for (let n = 1; length < chars; n++) {
    const text = item(n);
    parts.push(text);
    length += text.length + 1;
  }
  return parts.join(',');
}

/** `template`'s JSON text with its list `key` (written empty in it) holding `elements`. */
function withList(template: string, key: string, elements: string): string {
  const empty = `"${key}":[]`;
  if (!template.includes(empty)) throw new Error(`no empty "${key}" in the template`);
  return template.replace(empty, `"${key}":[${elements}]`);
}

const listOf = (key: string, item: (n: number) => string) =>
  withList(jsonText(answer({ [key]: [] })), key, elementsOf(HUGE_ANSWER_CHARS, item));

export const hugeAnswers = {
  diary: () => listOf('diaries', (n) => jsonText(diaryJson({ title: `Subject ${n}` }))),

  lectures: (campusName: string, classGrade: string) =>
    listOf('lectures', (n) => jsonText(lectureJson({ title: `Lecture ${n}`, campusName, classGrade }))),

  teachers: (classGrade: string) =>
    withList(
      jsonText(answer({ teachers: [teacherJson({ schedule: [] })] })),
      'schedule',
      elementsOf(HUGE_ANSWER_CHARS, (n) =>
        jsonText(timetableSlotJson({ subject: `Subject ${n}`, classGrade })),
      ),
    ),

  classAssignments: () =>
    listOf('assignments', (n) =>
      jsonText(
        n % 10 === 0
          ? scheduleEntryJson({ id: `big-${n}`, type: 'classIncharge', classGrade: `Class ${n}` })
          : scheduleEntryJson({ id: `big-${n}`, startTime: '07:00', subject: `Subject ${n}` }),
      ),
    ),

  teacherProfile: (user: Record<string, unknown>) =>
    withList(
      JSON.stringify({ ...user, schedule: [] }),
      'schedule',
      elementsOf(HUGE_ANSWER_CHARS, (n) =>
        jsonText(scheduleEntryJson({ id: `big-${n}`, subject: `Subject ${n}` })),
      ),
    ),
};
