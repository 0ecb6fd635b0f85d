// A teacher's teaching slots as the profile's schedule lists them, without the class-incharge
// duties, in schedule order (no request, no sorting), and the texts of their cards.

import { CLASS_INCHARGE } from './assigned_classes';
import { anyText, view } from './record';
import type { JsonObject, JsonValue } from '../utils/json';
import { asObject } from '../utils/json_readers';

/**
 * The schedule's entries whose "type" is not "classIncharge" (exactly), in order. An element that
 * is not a JSON object fails the whole list.
 */
export function assignedLectures(schedule: readonly JsonValue[]): readonly JsonObject[] {
  return schedule
    .map((element, i) => asObject(element, `schedule entry ${i}`))
    .filter((entry) => entry.get('type') !== CLASS_INCHARGE);
}

const lectureView = view({
  subject: anyText('subject', 'Subject'),
  startTime: anyText('startTime', '-'),
  endTime: anyText('endTime', '-'),
  day: anyText('day', '-'),
  classGrade: anyText('classGrade', '-'),
  room: anyText('room', '-'),
});

export interface LectureCard {
  readonly subject: string;
  /** "08:00 - 08:40". */
  readonly time: string;
  /** "Monday | Class 10 | 12". */
  readonly details: string;
}

/** Every value in its text form; "Subject" for a missing subject, "-" for any other missing value. */
export function lectureCard(entry: JsonObject): LectureCard {
  const v = lectureView(entry);
  return {
    subject: v.subject,
    time: `${v.startTime} - ${v.endTime}`,
    details: `${v.day} | ${v.classGrade} | ${v.room}`,
  };
}
