// A notice published for a portal, as the special-notices screen shows it. The server's object is
// kept as it came; its display texts are worked out when its card is drawn, and a notice with
// values of the wrong type still shows what it can, so one bad notice never hides the others.

import { DateTime } from '../utils/date_time';
import { JsonObject, type JsonValue } from '../utils/json';
import { firstPresent } from '../utils/json_readers';

export interface SpecialNoticeTexts {
  title: string;
  message: string;
  /** "dd/MM/yyyy HH:mm" of "executedAt", else "createdAtLabel" as sent, else "". */
  dateText: string;
}

function text(obj: JsonObject, keys: string | readonly string[]): string {
  const entry = firstPresent(obj, keys);
  return entry !== undefined && typeof entry.value === 'string' ? entry.value : '';
}

/** The date text: "executedAt" re-formatted (a UTC or offset value as its UTC date and time). */
export function noticeDateText(obj: JsonObject): string {
  const executed = firstPresent(obj, 'executedAt');
  if (executed !== undefined && typeof executed.value === 'string') {
    const parsed = DateTime.tryParse(executed.value);
    // a value that is not a date-time is shown as the server wrote it
    return parsed !== undefined ? parsed.format('dd/MM/yyyy HH:mm') : executed.value;
  }
  return text(obj, 'createdAtLabel');
}

/** The texts of one notice; undefined for an element that is not a JSON object (not shown). */
export function specialNoticeTexts(notice: JsonValue): SpecialNoticeTexts | undefined {
  if (!(notice instanceof JsonObject)) return undefined;
  return {
    title: text(notice, 'title'),
    message: text(notice, ['message', 'content']),
    dateText: noticeDateText(notice),
  };
}
