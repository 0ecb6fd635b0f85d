// Performance records: the JSON objects of the performance list, kept whole; a card reads three
// keys when it is drawn.

import { type RecordValues, anyText, view } from './record';

const performanceCardFields = {
  /** The card's title; "Subject" when missing. A value that is not text shows its text form. */
  subject: anyText('subject', 'Subject'),
  /** Any value as text (87.5, true); "-" when missing. */
  score: anyText('score', '-'),
  /** Any value as text; "-" when missing. */
  grade: anyText('grade', '-'),
};

export type PerformanceCard = RecordValues<typeof performanceCardFields>;

/** The texts of one card; a record that is not an object shows the defaults. */
export const performanceCard = view(performanceCardFields);
