// The signed-in user's profile, student or teacher.

import { debugLog } from '../utils/debug_log';
import { JsonObject, JsonTypeError, type JsonValue, jsonTypeName, parseJson } from '../utils/json';
import { checkText, readAnyText, readAnyTextOr, readText, readTextOr } from '../utils/json_readers';

export interface AppUserFields {
  id: string;
  fullName: string;
  campusName: string;
  role: string;
  groupKey: string;
  studentCode?: string | undefined;
  classGrade?: string | undefined;
  rollNo?: string | undefined;
  profileImage?: string | undefined;
  fatherName?: string | undefined;
  monthlyFee?: string | undefined;
  schedule?: readonly JsonValue[];
}

export class AppUser {
  readonly id: string;
  readonly fullName: string;
  readonly campusName: string;
  /** The server's spelling ("Student", "Teacher"); lower-case it before most comparisons. */
  readonly role: string;
  readonly groupKey: string;
  readonly studentCode: string | undefined;
  readonly classGrade: string | undefined;
  readonly rollNo: string | undefined;
  /** A data URL. */
  readonly profileImage: string | undefined;
  readonly fatherName: string | undefined;
  readonly monthlyFee: string | undefined;
  /** A teacher's weekly teaching slots (JSON objects, not looked into here). */
  readonly schedule: readonly JsonValue[];

  constructor(fields: AppUserFields) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.campusName = fields.campusName;
    this.role = fields.role;
    this.groupKey = fields.groupKey;
    this.studentCode = fields.studentCode;
    this.classGrade = fields.classGrade;
    this.rollNo = fields.rollNo;
    this.profileImage = fields.profileImage;
    this.fatherName = fields.fatherName;
    this.monthlyFee = fields.monthlyFee;
    this.schedule = fields.schedule ?? [];
    Object.freeze(this);
  }

  /**
   * Builds the profile from the "user" object of the sign-in answer or the whole profile answer.
   * A text key holding another type fails the whole profile; "schedule" may be a list or the JSON
   * text of one (anything else gives an empty schedule).
   */
  static fromJson(json: JsonObject): AppUser {
    const schedule = readSchedule(json.get('schedule'));
    const user = new AppUser({
      id: readAnyTextOr(json, ['id', '_id'], ''),
      fullName: readTextOr(json, ['fullName', 'name'], ''),
      campusName: readTextOr(json, 'campusName', ''),
      role: readTextOr(json, 'role', ''),
      groupKey: readTextOr(json, 'groupKey', ''),
      studentCode: readText(json, ['studentCode', 'code']),
      classGrade: readText(json, 'classGrade'),
      rollNo: readAnyText(json, 'rollNo'),
      profileImage: readText(json, 'profileImage'),
      fatherName: readText(json, 'fatherName'),
      monthlyFee: readAnyText(json, ['monthlyFee', 'fee']),
      schedule,
    });
    // carried by the profile but used nowhere: checked for their type only
    for (const key of ['username', 'email', 'dob', 'admissionDate', 'gender']) checkText(json, key);
    checkText(json, ['phone', 'parentPhone']);
    return user;
  }
}

function readSchedule(value: JsonValue | undefined): readonly JsonValue[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const decoded = parseJson(value);
    if (Array.isArray(decoded)) return decoded;
    throw new JsonTypeError(`Expected the schedule to be a list but found ${jsonTypeName(decoded)}`);
  } catch (e) {
    debugLog('Error parsing schedule: ' + String(e));
    return [];
  }
}
