// Performance records: the JSON objects of the performance list, kept whole; a card reads three
// keys when it is drawn.

import { JsonObject, type JsonValue, textForm } from '../utils/json';
import { anyText, view } from './record';

const performanceCardFields = {
  /** The card's title; "Subject" when missing. A value that is not text shows its text form. */
  subject: anyText('subject', 'Subject'),
  /** Any value as text (87.5, true); "-" when missing. */
  score: anyText('score', '-'),
  /** Any value as text; "-" when missing. */
  grade: anyText('grade', '-'),
};


/** The texts of one card; a record that is not an object shows the defaults. */
export const performanceCard = view(performanceCardFields);

/** The longest part of an unreadable record that its card shows. */
export const UNREADABLE_TEXT_LIMIT = 160;

/**
 * What the card of a record that is not a JSON object shows: the record's text form (a text
 * unchanged, anything else as compact JSON), cut after {@link UNREADABLE_TEXT_LIMIT} characters
 * with an ellipsis. Undefined for an object, which has a card of its own.
 */
export function unreadablePerformanceText(value: JsonValue): string | undefined {
  if (value instanceof JsonObject) return undefined;
  const chars = Array.from(textForm(value)); // whole characters, never half a surrogate pair
  return chars.length > UNREADABLE_TEXT_LIMIT
    ? chars.slice(0, UNREADABLE_TEXT_LIMIT).join('') + '…'
    : chars.join('');
}
