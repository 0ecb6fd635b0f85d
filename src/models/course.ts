// Syllabus courses of a campus and class, each possibly with a file to download.

import { JsonObject } from '../utils/json';
import { readTextOr } from '../utils/json_readers';

export interface CourseFileFields {
  name: string;
  type: string;
  url: string;
}

export class CourseFile {
  /** The display name. */
  readonly name: string;
  readonly type: string;
  /** A full or relative link. */
  readonly url: string;

  constructor(fields: CourseFileFields) {
    this.name = fields.name;
    this.type = fields.type;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CourseFile {
    return new CourseFile({
      name: readTextOr(json, 'name', ''),
      type: readTextOr(json, 'type', ''),
      url: readTextOr(json, 'url', ''),
    });
  }
}

export interface CourseFields {
  title: string;
  details: string;
  campusName: string;
  classGrade: string;
  file?: CourseFile | undefined;
}

export class Course {
  readonly title: string;
  readonly details: string;
  readonly campusName: string;
  readonly classGrade: string;
  /** Present only when the server sent "file" as an object. */
  readonly file: CourseFile | undefined;

  constructor(fields: CourseFields) {
    this.title = fields.title;
    this.details = fields.details;
    this.campusName = fields.campusName;
    this.classGrade = fields.classGrade;
    this.file = fields.file;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Course {
    const file = json.get('file');
    return new Course({
      title: readTextOr(json, 'title', ''),
      details: readTextOr(json, 'details', ''),
      campusName: readTextOr(json, 'campusName', ''),
      classGrade: readTextOr(json, 'classGrade', ''),
      file: file instanceof JsonObject ? CourseFile.fromJson(file) : undefined,
    });
  }
}
