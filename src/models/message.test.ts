/*
 * Follows a message thread from its JSON to the screen and back: parsing it, turning its entries
 * into bubbles, reading the list out of a server answer, sending a reply and finding out after a
 * lost answer whether the reply was stored. Parsing a thread throws on a wrong type, while a
 * bubble is built from whatever its entry holds and leaves out what cannot be shown. The reply
 * body is checked through the real ApiService with a fake fetch; the fetch and the submission run
 * against a small fake API that hands out queued answers and records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { answer, makeMessage, messageJson, threadEntryJson } from '../../tests/support/builders';
import { ApiService } from '../api_service/api_service';
import { JsonNumber, JsonTypeError, type JsonObject, type JsonValue, stringifyJson } from '../utils/json';
import {
  Message,
  bubbleHasContent,
  draftAfterReply,
  fetchMessages,
  messagesOf,
  replySubmission,
  threadBubble,
  threadKeys,
} from './message';
import { obj } from '../../tests/support/json';

describe('Message.fromJson', () => {
  it('reads every key; the thread kept as received', () => {
    // A number is accepted as the id and becomes the text "702", while a number as the subject
    // makes parsing throw.
    const m = makeMessage({ id: 702 });
    expect(m).toMatchObject({
      id: '702',
      subject: 'Parent-teacher meeting',
      createdAtLabel: '01 Mar 2025, 09:30 AM',
    });
    expect(m.thread).toHaveLength(1);
  });

  it('gives empty texts, an empty thread and no date label for missing or null keys', () => {
    // A null thread becomes an empty list, so it can be gone through without a check. Of the
    // fields listed here only createdAtLabel stays undefined, which tells a missing label from an
    // empty one.
    expect(Message.fromJson(obj('{"thread":null,"createdAtLabel":null}'))).toMatchObject({
      id: '',
      subject: '',
      body: '',
      thread: [],
      createdAtLabel: undefined,
    });
  });

  it.each([
    ['subject', messageJson({ subject: 1 })],
    ['body', messageJson({ body: {} })],
    ['thread', messageJson({ thread: 'none' })],
    ['createdAtLabel', messageJson({ createdAtLabel: 5 })],
    ['senderName', messageJson({ senderName: false })],
    ['chatStatus', messageJson({ chatStatus: 0 })],
  ])('fails when %s has another type', (key, json) => {
    expect(() => Message.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Message.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('threadBubble', () => {
  // Rows with objectContaining check only the fields they name; rows with a plain object pin down
  // the whole bubble. Two dates show the zone rule: a time without an offset keeps its digits,
  // while 2025-03-02T01:00:00+05:00 goes five hours back to UTC and so lands on the day before,
  // 01/03/2025, 20:00:00.
  it.each<[string, JsonObject | string, { label: string; message: string; dateText: string }]>([
    [
      'an entry',
      threadEntryJson(),
      {
        label: 'Teacher',
        message: 'Your parents are requested to attend.',
        dateText: '01/03/2025, 09:30:00',
      },
    ],
    [
      'the name when the role is null',
      threadEntryJson({ role: null }),
      expect.objectContaining({ label: 'Usman Tariq' }),
    ],
    ['a role that is a number', threadEntryJson({ role: 3 }), expect.objectContaining({ label: '3' })],
    [
      'no date without createdAt',
      threadEntryJson({ createdAt: undefined }),
      expect.objectContaining({ dateText: '' }),
    ],
    [
      'a local time as written',
      threadEntryJson({ createdAt: '2025-03-01T23:59:58' }),
      expect.objectContaining({ dateText: '01/03/2025, 23:59:58' }),
    ],
    [
      'an offset time in UTC',
      threadEntryJson({ createdAt: '2025-03-02T01:00:00+05:00' }),
      expect.objectContaining({ dateText: '01/03/2025, 20:00:00' }),
    ],
    [
      'a date that does not parse, as sent',
      threadEntryJson({ createdAt: 'yesterday' }),
      expect.objectContaining({ dateText: 'yesterday' }),
    ],
    [
      'no date for a createdAt that is not a text',
      threadEntryJson({ createdAt: 1740821400000 }),
      expect.objectContaining({ dateText: '', message: 'Your parents are requested to attend.' }),
    ],
    [
      'a number message as text',
      threadEntryJson({ message: 12.5 }),
      expect.objectContaining({ message: '12.5' }),
    ],
    [
      'no message for an object, the rest still shown',
      threadEntryJson({ message: { text: 'hi' } }),
      { label: 'Teacher', message: '', dateText: '01/03/2025, 09:30:00' },
    ],
    [
      'no label without role and name',
      threadEntryJson({ role: undefined, name: null }),
      expect.objectContaining({ label: '', message: 'Your parents are requested to attend.' }),
    ],
    [
      'an entry sent as a bare text: its message',
      'See you there',
      { label: '', message: 'See you there', dateText: '' },
    ],
  ])('%s', (_name, entry, expected) => {
    // An unusable field must cost only itself: an object as the message gives "", yet label and
    // date are still shown. A createdAt of "yesterday" is shown as sent, whereas a number there
    // gives no date.
    expect(threadBubble(entry)).toEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ['a number', JsonNumber.integer(5)],
    ['a list', [threadEntryJson()]],
    ['an empty object', obj('{}')],
    ['null', null],
  ])('an entry with nothing to show (%s) has no content', (_name, entry) => {
    const bubble = threadBubble(entry);
    // Such entries must not throw; they give a bubble of three empty texts, which bubbleHasContent
    // then reports as having nothing to show.
    expect(bubble).toEqual({ label: '', message: '', dateText: '' });
    expect(bubbleHasContent(bubble)).toBe(false);
  });

  it('a bubble with only a label, a message or a date has content', () => {
    for (const entry of [
      obj('{"role":"Teacher"}'),
      obj('{"message":"ok"}'),
      obj('{"createdAt":"2025-03-01T09:30:00Z"}'),
    ])
      expect(bubbleHasContent(threadBubble(entry))).toBe(true);
  });
});

describe('messagesOf', () => {
  it.each<[string, JsonObject, string[] | undefined]>([
    [
      'the threads in order',
      answer({ messages: [messageJson(), messageJson({ id: 702 })] }),
      ['msg-701', '702'],
    ],
    ['no "messages": no threads', answer({}), []],
    ['"messages" null: no threads', answer({ messages: null }), []],
    ['"success" false: the list stays', answer({ success: false, messages: [messageJson()] }), undefined],
    ['"success" as the text "true": the list stays', answer({ success: 'true', messages: [] }), undefined],
    ['"success" 1: the list stays', answer({ success: 1, messages: [] }), undefined],
    ['no "success": the list stays', obj('{"messages":[]}'), undefined],
  ])('%s', (_name, response, ids) => {
    // An undefined result and an empty list mean different things: undefined leaves the list on
    // screen as it is, [] says there are no threads. "success" must be the boolean true, so 1 and
    // "true" give undefined even with a readable list beside them.
    expect(messagesOf(response)?.map((m) => m.id)).toEqual(ids);
  });

  it.each<[string, JsonObject]>([
    ['"messages" not a list', answer({ messages: { id: 1 } })],
    ['an element that is not an object', answer({ messages: [messageJson(), 'hello'] })],
    ['a thread of the wrong type', answer({ messages: [messageJson(), messageJson({ subject: 3 })] })],
  ])('fails the whole answer: %s', (_name, response) => {
    // A single bad element after a good one rejects the whole answer instead of quietly giving a
    // shorter list.
    expect(() => messagesOf(response)).toThrow(JsonTypeError);
  });
});

describe('the reply body', () => {
  // Sends a reply through ApiService and returns the body texts that reached fetch. They are
  // gathered in a list, so comparing it with one expected body also proves that exactly one
  // request went out.
  const sentBody = async (thread: Message, text: string) => {
    const bodies: string[] = [];
    const api = new ApiService({
      baseUrl: 'https://portal.school.example/api',
      fetch: async (_url, init) => {
        bodies.push(String(init.body));
        return new Response('{"success":true}', { headers: { 'Content-Type': 'application/json' } });
      },
    });
    await api.replyToMessage('t', thread.id, text);
    return bodies;
  };

  it.each<[string, Message, string, string]>([
    [
      'the thread id and the text',
      makeMessage(),
      'Thank you, sir.',
      '{"action":"reply","id":"msg-701","reply":"Thank you, sir."}',
    ],
    [
      'a number id sent as text',
      makeMessage({ id: 702 }),
      'ok',
      '{"action":"reply","id":"702","reply":"ok"}',
    ],
    [
      'a decimal id as written',
      makeMessage({ id: JsonNumber.decimal(7) }),
      'ok',
      '{"action":"reply","id":"7.0","reply":"ok"}',
    ],
    ['a missing id as ""', makeMessage({ id: undefined }), 'ok', '{"action":"reply","id":"","reply":"ok"}'],
    [
      'the text untrimmed, lines and quotes kept',
      makeMessage(),
      '  Yes "sir"\nThanks ',
      '{"action":"reply","id":"msg-701","reply":"  Yes \\"sir\\"\\nThanks "}',
    ],
  ])('%s', async (_name, thread, text, body) => {
    // The comparison is with the raw text, so key order and escaping count too: the quotes and the
    // line break must arrive escaped inside the JSON string, and the blanks at both ends must
    // survive.
    expect(await sentBody(thread, text)).toEqual([body]);
  });
});

describe('reply drafts', () => {
  const ids = (...list: (string | number | undefined)[]) => list.map((id) => makeMessage({ id }));
  // Maps the Message object itself to its key, so that a thread can be looked up again after the
  // list has changed. This needs the changed lists to reuse the same objects, as they do here.
  const keyOf = (list: Message[]) => new Map(list.map((m, i) => [m, threadKeys(list)[i]!]));

  it.each<[string, Message[], (list: Message[]) => Message[]]>([
    ['a new thread on top', ids(701, 702), (l) => [makeMessage({ id: 700 }), ...l]],
    ['the order reversed', ids(701, 702, 703), (l) => [...l].reverse()],
    ['a thread above gone', ids(701, 702, 703), (l) => l.slice(1)],
    ['numeric and text ids alike', ids(7, 'msg-8'), (l) => [makeMessage({ id: 6 }), ...l]],
  ])('a thread with an id keeps its key when the list changes: %s', (_name, before, change) => {
    const after = change(before);
    const was = keyOf(before);
    const now = keyOf(after);
    // Threads that are new in the changed list have no earlier key and are passed over. With 700
    // put above 701 and 702, a key made from the place would shift by one and then belong to
    // another thread.
    for (const thread of after) if (was.has(thread)) expect(now.get(thread)).toBe(was.get(thread));
    // Keeping the old keys is not enough: as many different keys as threads means that no two
    // threads share one.
    expect(new Set(now.values()).size).toBe(after.length);
  });

  it('threads without an id are told apart by their place, repeated ids by their turn', () => {
    expect(threadKeys(ids(undefined, undefined, 702))).toEqual(['place:0', 'place:1', 'id:702']);
    // The first 702 gets the plain key and only the later ones carry a turn. The fourth entry is
    // "repeat3" because the turn counts equal ids, not places in the list.
    expect(threadKeys(ids(702, 702, 703, 702))).toEqual(['id:702', 'repeat2:702', 'id:703', 'repeat3:702']);
    // an id that reads like a place or a turn is still an id of its own
    expect(new Set(threadKeys(ids('place:0', undefined, 'repeat2:702', 702, 702, 'id:702'))).size).toBe(6);
  });

  it.each<[string, string, string, string]>([
    ['unchanged since sending: cleared', 'Thanks', 'Thanks', ''],
    ['typed on at the end: what came after', 'Thanks, see you', 'Thanks', ', see you'],
    ['changed otherwise: kept', 'Thank you', 'Thanks', 'Thank you'],
    ['emptied meanwhile: empty', '', 'Thanks', ''],
  ])('%s', (_name, draft, sent, after) => {
    // The sent text is taken off only when the draft still begins with it: "Thanks, see you" less
    // "Thanks" leaves ", see you", untrimmed. "Thank you" does not begin with "Thanks", so it
    // stays whole and nothing typed meanwhile is lost.
    expect(draftAfterReply(draft, sent)).toBe(after);
  });
});

describe('the threads’ fetch and a reply’s submission', () => {
  const entry = (message: string) => threadEntryJson({ role: 'Student', message });
  const threadJson = (id: string, ...messages: string[]) => messageJson({ id, thread: messages.map(entry) });
  // The threads as known before sending: "Hi" in msg-701 and nothing in m2. The reply's text is in
  // neither, so finding it later means that it has arrived since.
  const before = [Message.fromJson(threadJson('msg-701', 'Hi')), Message.fromJson(threadJson('m2'))];
  const reply = { id: 'msg-701', text: 'I will come.' };

  /** A messages API answering each request with the next of `answers`, with what it was asked. */
  function messagesApi(...answers: (JsonObject | Error)[]) {
    const asked: string[] = [];
    const next = async () => {
      const a = answers.shift();
      // A request beyond the queued answers fails with a clear message instead of handing
      // undefined to the code under test.
      if (a === undefined) throw new Error('nothing more to answer');
      // An Error in the queue is thrown, and since this function is async the caller gets a
      // rejected promise, as with a request that failed.
      if (a instanceof Error) throw a;
      return a;
    };
    return {
      asked,
      api: {
        getMessages: (token: string | null | undefined) => {
          // Noted before the answer is taken, so a request that fails is recorded as well.
          asked.push(`get ${token}`);
          return next();
        },
        replyToMessage: (token: string | null | undefined, id: unknown, text: string) => {
          asked.push(`reply ${token} ${String(id)} ${text}`);
          return next();
        },
      },
    };
  }

  it.each<[string, JsonObject, string[] | undefined]>([
    ['the threads', answer({ messages: [threadJson('a'), threadJson('b')] }), ['a', 'b']],
    ['a "success" not exactly true: none, the list shown stays', answer({ success: 'true' }), undefined],
  ])('the fetch answers %s, asked with the token', async (_name, response, ids) => {
    const s = messagesApi(response);
    expect((await fetchMessages(s.api, 'tok-1'))?.map((m) => m.id)).toEqual(ids);
    expect(s.asked).toEqual(['get tok-1']);
  });

  it.each<[string, JsonObject | Error, RegExp]>([
    ['a failed request', new Error('offline'), /offline/],
    ['a malformed answer', answer({ messages: [threadJson('a'), 'hello'] }), /list element 1/],
  ])('the fetch leaves %s to the caller', async (_name, response, error) => {
    // Elements are counted from 0, so "list element 1" is the text "hello" after the good thread.
    // Neither error may be turned into an empty or undefined list.
    await expect(fetchMessages(messagesApi(response).api, 'tok-1')).rejects.toThrow(error);
  });

  it('posts the reply to its thread, with its notices; the key is the thread and the text', async () => {
    const s = messagesApi(answer());
    const steps = replySubmission(reply, before);
    expect(stringifyJson(await steps.send({ api: s.api, token: 'tok-1' }))).toBe('{"success":true}');
    // Sending a reply makes this one request; a fetch of the threads within the same step would
    // show up as a second entry.
    expect(s.asked).toEqual(['reply tok-1 msg-701 I will come.']);
    // The key is the JSON of a list, which keeps the id and the text apart. The thread belongs in
    // it because the same words sent to another thread are another reply, as the next expectation
    // checks.
    expect(steps.reconcile.key).toBe('["msg-701","I will come."]');
    expect(replySubmission({ ...reply, id: 'm2' }, before).reconcile.key).not.toBe(steps.reconcile.key);
    expect([steps.successMessage, steps.what]).toEqual(['Reply sent successfully', 'Your reply']);
  });

  it.each<[string, JsonObject, boolean]>([
    [
      'in its thread',
      answer({ messages: [threadJson('msg-701', 'Hi', 'I will come.'), threadJson('m2')] }),
      true,
    ],
    ['not there', answer({ messages: [threadJson('msg-701', 'Hi'), threadJson('m2')] }), false],
    [
      'in another thread only',
      answer({ messages: [threadJson('msg-701', 'Hi'), threadJson('m2', 'I will come.')] }),
      false,
    ],
  ])('after a lost answer, the threads fetched again tell the reply is %s', async (_name, after, found) => {
    const s = messagesApi(after);
    expect(await replySubmission(reply, before).reconcile.sent({ api: s.api, token: 'tok-1' })).toBe(found);
    expect(s.asked).toEqual(['get tok-1']);
  });

  it.each<[string, JsonObject | Error, RegExp]>([
    ['threads that cannot be read', answer({ success: false }), /could not be read/],
    ['a failed fetch', new Error('offline'), /offline/],
  ])('after a lost answer, %s tell nothing (the runner keeps the doubt)', async (_name, after, error) => {
    const steps = replySubmission(reply, before);
    // The check has to reject here rather than answer false, since false would claim that the
    // reply was not stored when nothing is known about it.
    await expect(steps.reconcile.sent({ api: messagesApi(after).api, token: 'tok-1' })).rejects.toThrow(
      error,
    );
  });
});
