// Message threads received by the signed-in user, the entries of a thread as its bubbles show
// them, the rules of a thread's reply field, and the fetch of the threads and a reply's submission.

import type { ApiService } from '../api_service/api_service';
import { DateTime } from '../utils/date_time';
import { type JsonObject, type JsonValue, JsonNumber, stringifyJson } from '../utils/json';
import { firstPresent, isSuccess, mapObjects, readList } from '../utils/json_readers';
import { type SubmitStepContext, arrivedSince } from './history_match';
import { type RecordValues, anyText, list, record, text, view } from './record';

/** One thread. A text key of another type, or a "thread" that is not a list, fails the record. */
export class Message extends record(
  {
    /** Sent back as the "id" of a reply; "" when missing. */
    id: anyText('id', ''),
    subject: text('subject', ''),
    body: text('body', ''),
    /** The thread's entries (JSON values, read when drawn), as received. */
    thread: list('thread'),
    /** The display text of the thread's date; absent when missing. */
    createdAtLabel: text('createdAtLabel'),
  },
  // carried by the server, not kept ("chatStatus" is "closed" when missing): checked for their type
  [text('senderName'), text('chatStatus')],
) {}

/**
 * The threads of a messages answer: undefined when its "success" is not exactly true (the list
 * shown stays as it is); an empty list when "messages" is missing or null. A "messages" that is
 * not a list, an element that is not an object or a thread of the wrong types fails the whole
 * answer.
 */
export function messagesOf(response: JsonObject): readonly Message[] | undefined {
  if (!isSuccess(response)) return undefined;
  return mapObjects(readList(response, 'messages') ?? [], Message.fromJson);
}

/**
 * What the bubble shows under its message: "createdAt" as "dd/MM/yyyy, HH:mm:ss" (a UTC or offset
 * value as its UTC time, a local one as written); "" when missing. A text that is not a date-time
 * is the server's own display text and is shown as sent; a value of another type has no date to
 * show.
 */
function bubbleDate(json: JsonObject): string {
  const value = firstPresent(json, 'createdAt')?.value;
  if (typeof value !== 'string') return '';
  return DateTime.tryParse(value)?.format('dd/MM/yyyy, HH:mm:ss') ?? value;
}

/** The text of an entry's "message": a string, number or boolean as text; "" otherwise. */
function bubbleMessage(json: JsonObject): string {
  const value = firstPresent(json, 'message')?.value;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || value instanceof JsonNumber) return anyText('message', '')(json);
  return '';
}

const threadBubbleFields = {
  /** "role" as text, else "name"; "" when neither is given (the bubble then has no label). */
  label: anyText(['role', 'name'], ''),
  message: bubbleMessage,
  dateText: bubbleDate,
};

export type ThreadBubble = RecordValues<typeof threadBubbleFields>;

const bubbleView = view(threadBubbleFields);

/**
 * The texts of one bubble, for any entry, never failing, so that one odd entry never hides the
 * others: an entry sent as a bare string is its message; another entry that is not an object has
 * nothing to show.
 */
export function threadBubble(entry: JsonValue | undefined): ThreadBubble {
  if (typeof entry === 'string') return Object.freeze({ label: '', message: entry, dateText: '' });
  return bubbleView(entry);
}

/** Whether a bubble has anything to show (a bubble of empty texts is left out). */
export function bubbleHasContent(bubble: ThreadBubble): boolean {
  return bubble.label !== '' || bubble.message !== '' || bubble.dateText !== '';
}

/**
 * The keys of the threads' reply drafts, in list order. A thread with an id is known by its id
 * alone, so that its draft stays with it when the list changes around it (a new thread on top, an
 * old one gone); a second thread of the same id is told apart by how many came before it. Threads
 * without an id (all "") can only be told apart by their place.
 */
export function threadKeys(threads: readonly Pick<Message, 'id'>[]): string[] {
  const seen = new Map<string, number>();
  return threads.map((thread, place) => {
    if (thread.id === '') return `place:${place}`;
    const earlier = seen.get(thread.id) ?? 0;
    seen.set(thread.id, earlier + 1);
    return earlier === 0 ? `id:${thread.id}` : `repeat${earlier + 1}:${thread.id}`;
  });
}

/**
 * A reply field's text once `sent` was accepted: empty when it still holds what was sent; what
 * was typed after it when the user went on typing at its end; as it is when the user changed it
 * otherwise.
 */
export function draftAfterReply(draft: string, sent: string): string {
  if (draft === sent) return '';
  if (draft.startsWith(sent)) return draft.slice(sent.length);
  return draft;
}

/**
 * Whether the threads fetched after a reply whose answer was lost (`after`) hold it: the thread of
 * that id has more entries of the reply's text than it had in the threads known before (`before`).
 */
export function replyStored(
  before: readonly Message[],
  after: readonly Message[],
  sent: { id: string; reply: string },
): boolean {
  const entries = (threads: readonly Message[]) => threads.find((t) => t.id === sent.id)?.thread ?? [];
  return arrivedSince(entries(before), entries(after), (e) => threadBubble(e).message === sent.reply);
}

/** What the notices call a reply (the question before leaving a typed reply, too). */
export const REPLY_WHAT = 'Your reply';

export type MessagesApi = Pick<ApiService, 'getMessages' | 'replyToMessage'>;

/**
 * Fetches the signed-in user's threads (messagesOf): undefined when the answer's "success" is not
 * exactly true (the list shown stays). A failure is left to the caller.
 */
export async function fetchMessages(
  api: Pick<MessagesApi, 'getMessages'>,
  token: string | undefined,
): Promise<readonly Message[] | undefined> {
  return messagesOf(await api.getMessages(token));
}

/** A reply as it goes out: the thread's id and the text as typed. */
export interface Reply {
  id: string;
  text: string;
}

/**
 * A reply's submission, for the submit runner (src/hooks/submit_runner.ts): the reply posted to
 * its thread; after an answer lost on the way, the threads fetched again, compared with those shown
 * when the reply went out (`before`), tell whether it was stored (threads that cannot be read
 * tell nothing: the doubt is kept).
 */
export function replySubmission(reply: Reply, before: readonly Message[]) {
  const { id, text } = reply;
  return {
    send: ({ api, token }: SubmitStepContext<MessagesApi>): Promise<JsonObject> =>
      api.replyToMessage(token, id, text),
    reconcile: {
      key: stringifyJson([id, text]),
      sent: async ({ api, token }: SubmitStepContext<MessagesApi>): Promise<boolean> => {
        const after = await fetchMessages(api, token);
        if (after === undefined) throw new Error('The messages could not be read');
        return replyStored(before, after, { id, reply: text });
      },
    },
    successMessage: 'Reply sent successfully',
    what: REPLY_WHAT,
  };
}
