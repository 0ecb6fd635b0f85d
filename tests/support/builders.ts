/**
 * Test data builders: one per record, the JSON a server would send (keys in the server's order)
 * with defaults, and the record read from it.
 *
 *   lectureJson()                                   // JsonObject of a plausible lecture
 *   lectureJson({ url: '', file: lectureFileJson({ url: '/f/a.pdf' }) })
 *   lectureJson({ title: null, campusName: undefined })  // null is sent as null; undefined drops the key
 *   lectureJson({ extra: 1 })                       // a key the defaults lack goes at the end
 *   makeLecture({ classGrade: 'Class 9' })          // Lecture.fromJson(lectureJson({...}))
 *   jsonText(answer({ lectures: [lectureJson()] })) // {"success":true,"lectures":[...]} as text,
 *                                                   // e.g. for a demo-server fault body
 *
 * Override values are plain JSON (numbers with a fraction become decimals; pass
 * JsonNumber.decimal(10) for a 10.0) or our JsonObject / JsonNumber values.
 */
import { AppUser } from '../../src/models/app_user';
import { Assignment } from '../../src/models/assignment';
import { BannerItem } from '../../src/models/banner_item';
import { Complaint } from '../../src/models/complaint';
import { Course, CourseFile } from '../../src/models/course';
import { DateSheet, DateSheetRow } from '../../src/models/date_sheet';
import { Diary } from '../../src/models/diary';
import { LeaveRequest } from '../../src/models/leave_request';
import { Lecture, LectureFile } from '../../src/models/lecture';
import { Message } from '../../src/models/message';
import { Payment } from '../../src/models/payment';
import { Quiz, QuizQuestion } from '../../src/models/quiz';
import type { FromJson } from '../../src/models/record';
import {
  JsonObject,
  type JsonValue,
  type PlainJson,
  fromPlain,
  parseJson,
  stringifyJson,
} from '../../src/utils/json';

/** Keys to replace, add (at the end) or, with undefined, leave out. */
export type JsonOverrides = { readonly [key: string]: PlainJson };

export type JsonBuilder = (overrides?: JsonOverrides) => JsonObject;

/** A builder of JSON objects from defaults in key order. */
export function jsonBuilder(defaults: readonly (readonly [string, PlainJson])[]): JsonBuilder {
  const known = new Set(defaults.map(([key]) => key));
  return (overrides = {}) => {
    const o = new JsonObject();
    // a fresh copy each time, so that a test changing one object changes no other
    const put = (key: string, value: PlainJson) => {
      if (value === undefined) return;
      const json = fromPlain(value);
      o.set(key, json instanceof JsonObject || Array.isArray(json) ? parseJson(stringifyJson(json)) : json);
    };
    for (const [key, value] of defaults) put(key, key in overrides ? overrides[key] : value);
    for (const key of Object.keys(overrides)) if (!known.has(key)) put(key, overrides[key]);
    return o;
  };
}

/** The record read from a JSON builder's object. */
export function recordBuilder<R>(record: FromJson<R>, json: JsonBuilder): (overrides?: JsonOverrides) => R {
  return (overrides) => record.fromJson(json(overrides));
}

/** A successful answer: "success" true, then the members given. */
export function answer(members: JsonOverrides = {}): JsonObject {
  return jsonBuilder([['success', true]])(members);
}

/** Compact JSON text of a value, keys in their order. */
export function jsonText(value: JsonValue): string {
  return stringifyJson(value);
}

// ---------------------------------------------------------------------------------------------
// Profile

export const appUserJson = jsonBuilder([
  ['id', 'u-142'],
  ['fullName', 'Ayesha Khan'],
  ['username', 'ayesha.khan'],
  ['email', 'ayesha.khan@students.corvane.edu.pk'],
  ['role', 'Student'],
  ['groupKey', 'student'],
  ['campusName', 'Main Campus'],
  ['classGrade', 'Class 10'],
  ['rollNo', 14],
  ['studentCode', 'CVS-10-0142'],
  ['fatherName', 'Imran Khan'],
  ['monthlyFee', 4500],
  ['schedule', []],
]);
export const makeAppUser = recordBuilder(AppUser, appUserJson);

/** A teacher's profile; `schedule` holds timetable slots and class-incharge duties. */
export const teacherProfileJson = jsonBuilder([
  ['id', 't-501'],
  ['fullName', 'Usman Tariq'],
  ['role', 'Teacher'],
  ['groupKey', 'teacher'],
  ['campusName', 'Main Campus'],
  ['monthlyFee', 85000],
  ['schedule', []],
]);
export const makeTeacherUser = recordBuilder(AppUser, teacherProfileJson);

/** One entry of a teacher's schedule (a timetable slot; "type" "classIncharge" for a duty). */
export const scheduleEntryJson = jsonBuilder([
  ['id', 'tt-101'],
  ['type', 'timetable'],
  ['day', 'Monday'],
  ['startTime', '08:00'],
  ['endTime', '08:40'],
  ['subject', 'Mathematics'],
  ['classGrade', 'Class 10'],
  ['campusName', 'Main Campus'],
  ['room', '12'],
]);

// ---------------------------------------------------------------------------------------------
// Dashboard and cached records

export const bannerJson = jsonBuilder([
  ['id', 'bnr-1'],
  ['title', 'Annual Sports Day'],
  ['imageUrl', 'https://example.test/banner.png'],
  ['linkUrl', null],
]);
export const makeBanner = recordBuilder(BannerItem, bannerJson);

export const assignmentJson = jsonBuilder([
  ['id', 'asg-301'],
  ['classGrade', 'Class 10'],
  ['campusName', 'Main Campus'],
  ['assignmentTitle', 'Exercise 2.3'],
  ['subject', 'Mathematics'],
  ['note', 'Show all steps.'],
  ['fileName', 'exercise-2-3.pdf'],
  ['fileType', 'pdf'],
  ['fileData', 'data:application/pdf;base64,JVBERi0xLjQK'],
  ['status', 'Uploaded'],
  ['submittedAt', '2025-03-03T14:05:09'],
]);
export const makeAssignment = recordBuilder(Assignment, assignmentJson);

export const complaintJson = jsonBuilder([
  ['id', 'cmp-807'],
  ['subject', 'Broken fan'],
  ['message', 'The fan in room 12 does not work.'],
  ['category', 'General'],
  ['status', 'Pending'],
  ['date', '2025-03-01T09:30:00Z'],
  ['senderName', 'Ayesha Khan'],
  ['senderRole', 'Student'],
  ['thread', []],
]);
export const makeComplaint = recordBuilder(Complaint, complaintJson);

export const leaveRequestJson = jsonBuilder([
  ['id', 'lv-611'],
  ['fromDate', '2025-03-10'],
  ['toDate', '2025-03-11'],
  ['reason', 'Family wedding.'],
  ['status', 'Pending'],
]);
export const makeLeaveRequest = recordBuilder(LeaveRequest, leaveRequestJson);

// ---------------------------------------------------------------------------------------------
// Academic records

export const paymentJson = jsonBuilder([
  ['challanNumber', 'CH-202505-CVS-10-0142'],
  ['studentId', 'u-142'],
  ['studentName', 'Ayesha Khan'],
  ['classGrade', 'Class 10'],
  ['feeMonth', 'May'],
  ['amount', 4500],
  ['status', 'Paid'],
  ['paidAt', '2025-05-08T10:15:00'],
  ['paymentDateLabel', '08 May 2025'],
]);
export const makePayment = recordBuilder(Payment, paymentJson);

export const dateSheetRowJson = jsonBuilder([
  ['subject', 'Mathematics'],
  ['className', 'Class 10'],
  ['examDate', 'Mon, 17 Mar 2025'],
  ['startTime', '09:00 AM'],
  ['endTime', '12:00 PM'],
]);
export const makeDateSheetRow = recordBuilder(DateSheetRow, dateSheetRowJson);

export const dateSheetJson = jsonBuilder([
  ['dateSheetSchoolName', 'Corvane School'],
  ['dateSheetExamTitle', 'Final Term Examination 2025'],
  ['dateSheetSession', '2025-2026'],
  ['scheduleRows', [dateSheetRowJson()]],
  ['status', 'Published'],
]);
export const makeDateSheet = recordBuilder(DateSheet, dateSheetJson);

export const diaryJson = jsonBuilder([
  ['id', 'dia-0001'],
  ['title', 'Mathematics'],
  ['details', 'Exercise 2.3, questions 1 to 5.'],
  ['date', '03 Mar 2025'],
  ['campusName', 'Main Campus'],
  ['classGrade', 'Class 10'],
  ['teacherName', 'Usman Tariq'],
  ['file', null],
]);
export const makeDiary = recordBuilder(Diary, diaryJson);

export const courseFileJson = jsonBuilder([
  ['name', 'class-10-mathematics.pdf'],
  ['type', 'application/pdf'],
  ['url', '/files/syllabus/class-10-mathematics.pdf'],
]);
export const makeCourseFile = recordBuilder(CourseFile, courseFileJson);

export const courseJson = jsonBuilder([
  ['id', 'crs-101'],
  ['title', 'Mathematics'],
  ['details', 'Quadratic equations, sets and functions.'],
  ['campusName', 'Main Campus'],
  ['classGrade', 'Class 10'],
  ['file', courseFileJson()],
]);
export const makeCourse = recordBuilder(Course, courseJson);

export const performanceJson = jsonBuilder([
  ['subject', 'Mathematics'],
  ['score', 92],
  ['grade', 'A+'],
]);

// ---------------------------------------------------------------------------------------------
// Learning

export const lectureFileJson = jsonBuilder([
  ['name', 'quadratic-equations-notes.pdf'],
  ['type', 'application/pdf'],
  ['url', '/files/lectures/quadratic-equations.pdf'],
  ['size', 2048],
]);
export const makeLectureFile = recordBuilder(LectureFile, lectureFileJson);

export const lectureJson = jsonBuilder([
  ['id', 'lec-401'],
  ['title', 'Quadratic Equations: Introduction'],
  ['subject', 'Mathematics'],
  ['details', 'Standard form and the quadratic formula.'],
  ['url', '/files/lectures/quadratic-equations.pdf'],
  ['file', lectureFileJson()],
  ['campusName', 'Main Campus'],
  ['classGrade', 'Class 10'],
  ['teacherName', 'Usman Tariq'],
]);
export const makeLecture = recordBuilder(Lecture, lectureJson);

/** A slot of a teacher's timetable as GET /teachers sends it. */
export const timetableSlotJson = jsonBuilder([
  ['day', 'Monday'],
  ['startTime', '08:00'],
  ['endTime', '08:40'],
  ['subject', 'Mathematics'],
  ['classGrade', 'Class 10'],
  ['room', '12'],
]);

/** A teacher as GET /teachers sends it; "schedule" a list of slots or the JSON text of one. */
export const teacherJson = jsonBuilder([
  ['id', 't-501'],
  ['fullName', 'Usman Tariq'],
  ['campusName', 'Main Campus'],
  ['subject', 'Mathematics'],
  ['schedule', [timetableSlotJson()]],
]);

/** A question-bank question: "question", "options", "correctIndex". */
export const quizQuestionJson = jsonBuilder([
  ['question', 'The unit of frequency is'],
  ['options', ['hertz', 'newton', 'joule', 'watt']],
  ['correctIndex', 0],
  ['marks', 1],
]);
export const makeQuizQuestion = recordBuilder(QuizQuestion, quizQuestionJson);

export const quizJson = jsonBuilder([
  ['id', 'quiz-202'],
  ['title', 'Sound and Waves'],
  ['subject', 'Physics'],
  ['totalMarks', 2],
  ['passMarks', 1],
  ['dueDate', '2025-03-10'],
  ['campusName', 'Main Campus'],
  ['classGrade', 'Class 10'],
  [
    'questions',
    [quizQuestionJson(), quizQuestionJson({ question: 'Sound cannot travel through', correctIndex: 2 })],
  ],
]);
export const makeQuiz = recordBuilder(Quiz, quizJson);

// ---------------------------------------------------------------------------------------------
// Requests and messages

export const threadEntryJson = jsonBuilder([
  ['role', 'Teacher'],
  ['name', 'Usman Tariq'],
  ['message', 'Your parents are requested to attend.'],
  ['createdAt', '2025-03-01T09:30:00Z'],
]);

export const messageJson = jsonBuilder([
  ['id', 'msg-701'],
  ['subject', 'Parent-teacher meeting'],
  ['body', 'The meeting is on Saturday at 10:00 am.'],
  ['senderName', 'Usman Tariq'],
  ['chatStatus', 'open'],
  ['createdAtLabel', '01 Mar 2025, 09:30 AM'],
  ['thread', [threadEntryJson()]],
]);
export const makeMessage = recordBuilder(Message, messageJson);
