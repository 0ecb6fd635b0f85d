// Class timetable rows: the JSON objects of the timetable list, kept whole and shown in the
// server's order.

import { anyText, view } from './record';

const timetableRowFields = {
  day: anyText('day', ''),
  subject: anyText('subject', ''),
  teacherName: anyText('teacherName', ''),
  startTime: anyText('startTime', ''),
  endTime: anyText('endTime', ''),
  room: anyText('room', ''),
};


/** The cells of one row; a missing key gives empty text, a number its text form (room 12 → "12"). */
export const timetableRow = view(timetableRowFields);
