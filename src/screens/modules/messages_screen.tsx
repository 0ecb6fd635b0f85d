// "Messages": the threads the signed-in user received, each with its bubbles and a reply field of
// its own, then the chat history (no ended chats are listed yet).
//
// A reply typed into a thread's field is kept by the screen, keyed by the thread's id (by its place
// only for threads without one, see threadKeys), so redraws and refreshes leave it with its thread
// even when the list's order changes; it is cleared only once its reply was accepted.
// Each thread's Reply button sends one reply per tap burst.

import send from '@material-design-icons/svg/outlined/send.svg';
import { IonSpinner } from '../../widgets/ionic/spinner';
import { useCallback, useId, useMemo, useState } from 'react';
import { useLeaveGuard } from '../../hooks/use_leave_guard';
import { KEEP, useModuleFetch } from '../../hooks/use_module_fetch';
import { useSubmit } from '../../hooks/use_submit';
import { useTapGuard } from '../../hooks/use_tap_guard';
import {
  type Message,
  REPLY_WHAT,
  bubbleHasContent,
  draftAfterReply,
  fetchMessages,
  replySubmission,
  threadBubble,
  type ThreadBubble,
  threadKeys,
} from '../../models/message';
import { SubmitButton, TextField } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { EmptyBox } from '../../widgets/module_widgets';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import './messages_screen.css';

type Drafts = ReadonlyMap<string, string>;

/**
 * Hands back the same map when the text is unchanged, a missing key counting as '', so React can
 * skip the redraw. Otherwise a copy is changed, never the map held in state. Emptied drafts are
 * removed: typing "a" and deleting it leaves no entry, not an entry of ''.
 */
function withDraft(drafts: Drafts, key: string, text: string): Drafts {
  if ((drafts.get(key) ?? '') === text) return drafts;
  const next = new Map(drafts);
  if (text === '') next.delete(key);
  else next.set(key, text);
  return next;
}

interface ThreadCardProps {
  thread: Message;
  /**
   * Prefix of the card's element ids, such as `-subject` and `-reply`; it is not the id the server
   * knows the thread by.
   */
  id: string;
  draft: string;
  onDraft(text: string): void;
  onReply(): void;
  place: WindowedItemProps;
}

function BubbleItem({ bubble }: { bubble: ThreadBubble }) {
  return (
    <li className="messages-bubble">
      {bubble.label !== '' ? (
        <p className="messages-bubble-label" dir="auto">
          {bubble.label + ':'}
        </p>
      ) : null}
      <p className="messages-bubble-text" dir="auto">
        {bubble.message}
      </p>
      <p className="messages-bubble-date">{bubble.dateText}</p>
    </li>
  );
}

/** One thread's card (_buildMessageThread). */
function MessageThread({ thread, id, draft, onDraft, onReply, place }: ThreadCardProps) {
  // each bubble keeps its place in the thread as its key
  const bubbles = thread.thread
    .map((entry, index) => ({ bubble: threadBubble(entry), index }))
    .filter(({ bubble }) => bubbleHasContent(bubble))
    .map(({ bubble, index }) => <BubbleItem key={index} bubble={bubble} />);
  return (
    <article className="app-card messages-thread" aria-labelledby={`${id}-subject`} {...place}>
      <p className="messages-date">{thread.createdAtLabel ?? 'Date'}</p>
      <h3 className="messages-subject" id={`${id}-subject`} dir="auto">
        {thread.subject}
      </h3>
      <p className="messages-body" dir="auto">
        {thread.body}
      </p>
      {bubbles.length > 0 ? <ul className="messages-bubbles">{bubbles}</ul> : null}
      <TextField
        className="messages-reply"
        id={`${id}-reply`}
        label={thread.subject !== '' ? `Reply to ${thread.subject}` : 'Reply'}
        hint="Write your reply"
        lines={4}
        value={draft}
        onChange={onDraft}
      />
      <SubmitButton label="Reply" icon={send} tone="brand" submitting={false} onPress={onReply} />
    </article>
  );
}

export function MessagesScreen() {
  const ids = useId();
  const {
    data: threads,
    loading,
    run: _fetchMessages,
  } = useModuleFetch<readonly Message[]>({
    initial: [],
    errorLine: 'Error fetching messages: ',
    fetch: async ({ api, token }) => (await fetchMessages(api, token)) ?? KEEP,
  });
  const { submitFor } = useSubmit();
  const once = useTapGuard();
  const [drafts, setDrafts] = useState<Drafts>(() => new Map());
  const keys = useMemo(() => threadKeys(threads), [threads]);
  // replies on their way, for the question on leaving
  const [sending, setSending] = useState(0);
  useLeaveGuard(
    sending > 0 ? 'sending' : [...drafts.values()].some((d) => d !== '') ? 'filled' : 'empty',
    REPLY_WHAT,
  );

  const setDraft = useCallback((key: string, text: string) => {
    setDrafts((d) => withDraft(d, key, text));
  }, []);

  const _sendReply = (key: string, id: string, text: string) => {
    if (text === '') return;
    // the threads as shown when the reply goes out
    const before = threads;
    once(() => {
      setSending((n) => n + 1);
      return submitFor(key, {
        ...replySubmission({ id, text }, before),
        onSuccess: () => {
          setDrafts((d) => withDraft(d, key, draftAfterReply(d.get(key) ?? '', text)));
          void _fetchMessages();
        },
      }).finally(() => setSending((n) => n - 1));
    }, key);
  };

  let received;
  if (loading && threads.length === 0) {
    received = (
      <div className="messages-loading" role="status" aria-label="Loading messages">
        <IonSpinner name="circular" className="messages-spinner" />
      </div>
    );
  } else if (threads.length > 0) {
    received = (
      <WindowedList
        as="div"
        className="messages-threads"
        items={threads}
        estimateSize={300}
        gap={16}
        renderItem={(thread, place, itemProps) => {
          const key = keys[place]!;
          const draft = drafts.get(key) ?? '';
          return (
            <MessageThread
              key={key}
              thread={thread}
              id={`${ids}-${place}`}
              draft={draft}
              onDraft={(text) => setDraft(key, text)}
              onReply={() => _sendReply(key, thread.id, draft)}
              place={itemProps}
            />
          );
        }}
      />
    );
  } else {
    received = <EmptyBox text="No messages received yet." />;
  }

  return (
    <ModulePage title="Messages" heading="Messages" onRefresh={_fetchMessages} className="messages-page">
      {received}
      <h2 className="messages-history-heading">Chat History</h2>
      <EmptyBox text="No ended chats yet." />
    </ModulePage>
  );
}
