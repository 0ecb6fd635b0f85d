// Lectures: the uploaded lectures of a class, and the scheduled lectures of the week worked out
// from the teachers' timetables.

import { JsonObject, type JsonValue } from '../utils/json';
import { asObject, readAnyText } from '../utils/json_readers';
import { campusAndClassMatch, eitherContains } from './class_match';
import { integerNumber, listOrListText, objectOf, record, text } from './record';

/** The attached file of a lecture. The screens use only `name` and `url`. */
export class LectureFile extends record({
  /** The file's display name. */
  name: text('name', ''),
  type: text('type', ''),
  /** The file's link, full or relative. */
  url: text('url', ''),
  dataUrl: text('dataUrl'),
  /** Must be a JSON integer when present (2.0 fails). */
  size: integerNumber('size'),
}) {}

/** One uploaded lecture. "file" must be an object when present. */
export class Lecture extends record({
  title: text('title', ''),
  subject: text('subject', ''),
  details: text('details', ''),
  /** The lecture's link, full or relative. */
  url: text('url', ''),
  file: objectOf('file', LectureFile),
  campusName: text('campusName', ''),
  classGrade: text('classGrade', ''),
}) {}

/** Uploaded lectures: campus and class equal after trimming and ignoring letter case. */
export function lectureIsForStudent(
  lecture: Lecture,
  student: { campusName: string; classGrade?: string | undefined },
): boolean {
  return campusAndClassMatch(lecture, student);
}

/** The link "Download Lecture" opens: the lecture's `url`, else its file's, else "". */
export function lectureLink(lecture: Lecture): string {
  return lecture.url !== '' ? lecture.url : (lecture.file?.url ?? '');
}

/**
 * One scheduled lecture, in this key order; the values as the server sent them, as text, "-" for
 * a missing one. `class` is the slot's "classGrade", else its "className", else the student's
 * class unchanged ("-" when the student has none, or only blanks, either).
 */
export interface ScheduledLecture {
  readonly day: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly subject: string;
  readonly room: string;
  readonly teacher: string;
  readonly class: string;
}

/** A teacher's timetable: a list, or the JSON text of one (other values give no slots). */
const teacherSchedule = listOrListText('schedule', 'Error decoding teacher schedule: ', {
  what: 'the teacher schedule',
});

function key(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * The scheduled lectures of the student's class: every timetable slot (teachers in server order,
 * then slots in timetable order) whose campus and class contain the student's or are contained in
 * them. A slot's campus is its own "campusName", else its teacher's. Each teacher must be an
 * object; slots that are not objects are skipped.
 */
export function scheduledLectures(
  teachers: readonly JsonValue[],
  student: { campusName: string; classGrade?: string | undefined },
): ScheduledLecture[] {
  const out: ScheduledLecture[] = [];
  const ownClass = key(student.classGrade) !== '' ? (student.classGrade ?? '') : '-';
  teachers.forEach((value, i) => {
    const teacher = asObject(value, `teacher ${i}`);
    for (const slot of teacherSchedule(teacher)) {
      if (!(slot instanceof JsonObject)) continue;
      const campus = readAnyText(slot, 'campusName') ?? readAnyText(teacher, 'campusName');
      const slotClass = readAnyText(slot, ['classGrade', 'className']);
      if (!eitherContains(key(campus), key(student.campusName))) continue;
      if (!eitherContains(key(slotClass), key(student.classGrade))) continue;
      const shown = (k: string) => readAnyText(slot, k) ?? '-';
      out.push(
        Object.freeze({
          day: shown('day'),
          startTime: shown('startTime'),
          endTime: shown('endTime'),
          subject: shown('subject'),
          room: shown('room'),
          teacher: readAnyText(teacher, 'fullName') ?? 'Teacher',
          class: slotClass ?? ownClass,
        }),
      );
    }
  });
  return out;
}
