// Syllabus courses of a campus and class, each possibly with a file to download.

import { ifObject, record, text } from './record';

export class CourseFile extends record({
  /** The display name. */
  name: text('name', ''),
  type: text('type', ''),
  /** A full or relative link. */
  url: text('url', ''),
}) {}

export class Course extends record({
  title: text('title', ''),
  details: text('details', ''),
  campusName: text('campusName', ''),
  classGrade: text('classGrade', ''),
  /** Present only when the server sent "file" as an object (a value of another type is ignored). */
  file: ifObject('file', CourseFile),
}) {}
