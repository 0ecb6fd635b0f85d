// The signed-in user's profile, student or teacher.

import { anyText, listOrListText, record, text } from './record';

/**
 * Built from the "user" object of the sign-in answer or the whole profile answer. A text key
 * holding another type fails the whole profile.
 */
export class AppUser extends record(
  {
    id: anyText(['id', '_id'], ''),
    fullName: text(['fullName', 'name'], ''),
    campusName: text('campusName', ''),
    /** The server's spelling ("Student", "Teacher"); lower-case it before most comparisons. */
    role: text('role', ''),
    groupKey: text('groupKey', ''),
    studentCode: text(['studentCode', 'code']),
    classGrade: text('classGrade'),
    rollNo: anyText('rollNo'),
    /** A data URL. */
    profileImage: text('profileImage'),
    fatherName: text('fatherName'),
    monthlyFee: anyText(['monthlyFee', 'fee']),
    /**
     * A teacher's weekly teaching slots (JSON objects, not looked into here): a list or the JSON
     * text of one; anything else gives an empty schedule.
     */
    schedule: listOrListText('schedule', 'Error parsing schedule: ', {
      decodeEmptyText: true,
      what: 'the schedule',
    }),
  },
  // carried by the profile but used nowhere: checked for their type only
  [
    text('username'),
    text('email'),
    text('dob'),
    text('admissionDate'),
    text('gender'),
    text(['phone', 'parentPhone']),
  ],
) {}
