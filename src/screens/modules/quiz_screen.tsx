// The quizzes published for the student's campus and class that the signed-in student has not
// taken on this device, and the history of those they have (kept on the device, each person's
// apart, oldest first). "Start Quiz"
// opens the quiz; when that screen closes the list and the history are read again.
//
// There is no loading flag: until the answers come, both sections show their empty texts. A stored
// history that cannot be read counts as empty here (quiz taking keeps it aside before it writes).

import { useIonViewWillEnter } from '@ionic/react';
import { useRef } from 'react';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { type Quiz, fetchPublishedQuizzes, historyVerdict, storedQuizHistory } from '../../models/quiz';
import { keyValueStore } from '../../platform/key_value_store';
import type { JsonObject } from '../../utils/json';
import { readAnyText, readAnyTextOr } from '../../utils/json_readers';
import { SubmitButton } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { EmptyBox, StatusTag } from '../../widgets/module_widgets';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import { useNavigator } from '../navigation';
import './quiz_screen.css';

export function QuizScreen() {
  const nav = useNavigator();
  const { data: quizzes, run: _fetchQuizzes } = useModuleFetch<{
    published: readonly Quiz[];
    pending: readonly Quiz[];
  }>({
    initial: { published: [], pending: [] },
    loadingFlag: false,
    errorLine: 'Error fetching quizzes: ',
    fetch: ({ api, token, user }) => fetchPublishedQuizzes(api, keyValueStore(), token, user),
  });
  const pending = quizzes.pending;
  const { data: history, run: _loadQuizHistory } = useModuleFetch<readonly JsonObject[]>({
    initial: [],
    loadingFlag: false,
    errorLine: 'Error loading quiz history: ',
    fetch: ({ user }) => storedQuizHistory(keyValueStore(), user),
  });

  // Back from quiz taking: read both again, neither waiting for the other.
  const takingOpened = useRef(false);
  useIonViewWillEnter(() => {
    if (!takingOpened.current) return;
    takingOpened.current = false;
    void _fetchQuizzes();
    void _loadQuizHistory();
  });

  const _startQuiz = async (quiz: Quiz) => {
    if (await nav.open('QuizTakingScreen', { quiz })) takingOpened.current = true;
  };

  const refresh = async () => {
    await _fetchQuizzes();
    await _loadQuizHistory();
  };

  return (
    <ModulePage title="Class Quiz" heading="Class Quiz" onRefresh={refresh}>
      <PendingSection pending={pending} onStart={(quiz) => void _startQuiz(quiz)} />
      <HistorySection history={history} published={quizzes.published} />
    </ModulePage>
  );
}

/** The pending section (_buildPendingSection). */
function PendingSection({ pending, onStart }: { pending: readonly Quiz[]; onStart: (quiz: Quiz) => void }) {
  return (
    <section className="quiz-section" aria-labelledby="quiz-pending-heading">
      <h2 className="app-section-heading" id="quiz-pending-heading">
        Pending Quizzes
      </h2>
      {pending.length === 0 ? (
        <EmptyBox text="No pending quiz is available for your class." />
      ) : (
        <WindowedList
          as="ul"
          className="quiz-list"
          aria-label="Pending quizzes"
          items={pending}
          estimateSize={140}
          gap={12}
          renderItem={(quiz, i, place) => <QuizCard key={i} quiz={quiz} place={place} onStart={onStart} />}
        />
      )}
    </section>
  );
}

interface QuizCardProps {
  quiz: Quiz;
  place: WindowedItemProps;
  onStart: (quiz: Quiz) => void;
}

function QuizCard({ quiz, place, onStart }: QuizCardProps) {
  return (
    <li className="app-card quiz-card" {...place}>
      <h3 className="quiz-card-title" dir="auto">
        {quiz.title}
      </h3>
      <p className="app-small-muted quiz-card-subtitle" dir="auto">
        {`${quiz.subject} | Total Marks: ${quiz.totalMarks}`}
      </p>
      <SubmitButton
        label="Start Quiz"
        tone="teal"
        submitting={false}
        className="quiz-start-button"
        onPress={() => onStart(quiz)}
      />
    </li>
  );
}

/** The history section (_buildHistorySection). */
function HistorySection({
  history,
  published,
}: {
  history: readonly JsonObject[];
  published: readonly Quiz[];
}) {
  return (
    <section className="quiz-section" aria-labelledby="quiz-history-heading">
      <h2 className="app-section-heading" id="quiz-history-heading">
        Quiz History
      </h2>
      {history.length === 0 ? (
        <EmptyBox text="No quiz has been submitted yet." />
      ) : (
        <WindowedList
          as="ul"
          className="quiz-list"
          aria-label="Quiz history"
          items={history}
          estimateSize={90}
          gap={12}
          renderItem={(entry, key, place) => (
            <HistoryCard key={key} entry={entry} place={place} published={published} />
          )}
        />
      )}
    </section>
  );
}

/**
 * The tag of a history card. An entry holds no pass mark, so the tag says "Pass" or "Not passed"
 * only where the published quiz gives it for sure (historyVerdict), and otherwise only that the
 * quiz was taken: a card never calls a failed quiz passed.
 */
const HISTORY_TAGS = {
  pass: { text: 'Pass', tone: 'success' },
  fail: { text: 'Not passed', tone: 'danger' },
  unknown: { text: 'Taken', tone: 'neutral' },
} as const;

interface HistoryCardProps {
  entry: JsonObject;
  place: WindowedItemProps;
  published: readonly Quiz[];
}

function HistoryCard({ entry, place, published }: HistoryCardProps) {
  const tag = HISTORY_TAGS[historyVerdict(entry, published)];
  const score = readAnyText(entry, 'score') ?? '-';
  const total = readAnyText(entry, 'total') ?? '-';
  return (
    <li className="app-card quiz-history-card" {...place}>
      <div className="quiz-history-row">
        <h3 className="quiz-card-title" dir="auto">
          {readAnyTextOr(entry, 'title', 'Quiz')}
        </h3>
        <span className="quiz-history-score">{`${score} / ${total}`}</span>
      </div>
      <div className="quiz-history-row">
        <span className="app-small-muted">{'Submitted: ' + readAnyTextOr(entry, 'date', '')}</span>
        <StatusTag text={tag.text} tone={tag.tone} />
      </div>
    </li>
  );
}
