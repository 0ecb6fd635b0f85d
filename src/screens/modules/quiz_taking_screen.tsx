// One quiz, taken on the device: a question at a time with its progress band and lettered option
// tiles, each answer scored once when the student moves on, then the result stored in the quiz
// history of the person who opened the quiz and the result view. Nothing goes to the server.
//
// Besides the usual path:
// - a quiz without questions shows an empty state and stores nothing;
// - "Finish Quiz" pressed again while the result is stored does nothing;
// - a failed write tells the student (snack-bar and a line on the result view) and still shows the
//   result; the quiz then stays pending;
// - opened without its quiz (its address reached again from the browser's history, after the
//   screen that was given the quiz has closed), the screen is replaced by the quiz list;
// - a quiz already in the device's history (taken meanwhile, say in another tab, while the list
//   still offered it) is not run again: the screen says so and stores nothing.

import check from '@material-design-icons/svg/round/check.svg';
import sadFace from '@material-design-icons/svg/round/sentiment_very_dissatisfied.svg';
import star from '@material-design-icons/svg/round/star.svg';
import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { IonProgressBar } from '../../widgets/ionic/progress_bar';
import { useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { useSubmitGuard } from '../../hooks/use_submit';
import {
  QUIZ_RUN_START,
  type Quiz,
  type QuizQuestion,
  type QuizRun,
  advanceQuiz,
  isQuizPassed,
  quizPassMark,
  quizProgress,
  quizTakenOnThisDevice,
  quizTotal,
  selectQuizOption,
  storeQuizResult,
} from '../../models/quiz';
import { type QuizHistoryKeys, quizHistoryKeys } from '../../models/quiz_history_keys';
import { getUserProvider } from '../../main/state/user_provider';
import { keyValueStore } from '../../platform/key_value_store';
import { SubmitButton } from '../../widgets/form_kit';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { showSnackBar } from '../../widgets/snack_bar';
import { openingPath, useNavigator, useScreenArgs } from '../navigation';
import './quiz_taking_screen.css';

/** The address of the quiz list (QuizScreen's row of the routing table). */
const QUIZ_LIST_PATH = '/quiz';

export interface QuizTakingArgs {
  quiz: Quiz;
}

export function QuizTakingScreen() {
  const args = useScreenArgs<QuizTakingArgs>();
  if (args?.quiz === undefined) return <WithoutQuiz />;
  return <QuizOpening quiz={args.quiz} />;
}

function QuizOpening({ quiz }: QuizTakingArgs) {
  // the history of the person who opened the quiz, whoever is signed in when it ends
  const [historyKeys] = useState(() => {
    const user = getUserProvider().user;
    return user === undefined ? undefined : quizHistoryKeys(user);
  });
  // undefined until the history has been read; a failed read counts as not taken
  const [taken, setTaken] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    void quizTakenOnThisDevice(keyValueStore(), quiz, historyKeys).then((t) => {
      if (alive) setTaken(t);
    });
    return () => {
      alive = false;
    };
  }, [quiz, historyKeys]);
  if (taken === undefined) return <ModulePage title={quiz.title} />;
  if (taken) {
    return (
      <ModulePage
        title={quiz.title}
        empty={{ title: quiz.title, message: 'You have already taken this quiz on this device.' }}
      />
    );
  }
  if (quiz.questions.length === 0) {
    return (
      <ModulePage
        title={quiz.title}
        empty={{ title: quiz.title, message: 'This quiz has no questions yet.' }}
      />
    );
  }
  return <QuizRunner quiz={quiz} historyKeys={historyKeys} />;
}

/**
 * Opened without a quiz: replaced by the quiz list once this view has entered (replacing it during
 * its own entrance would race the transition).
 */
function WithoutQuiz() {
  const router = useIonRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);
  useIonViewDidEnter(() => {
    routerRef.current.push(openingPath(QUIZ_LIST_PATH), 'back', 'replace');
  });
  return <ModulePage title="Quiz" />;
}

function QuizRunner({ quiz, historyKeys }: { quiz: Quiz; historyKeys: QuizHistoryKeys | undefined }) {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const guard = useSubmitGuard();
  const [questions] = useState<readonly QuizQuestion[]>(() => quiz.questions);
  const [run, setRun] = useState<QuizRun>(QUIZ_RUN_START);
  // read and set in the tap's own task, so that a second tap before the redraw sees the new run
  const runRef = useRef(run);
  const [saveFailed, setSaveFailed] = useState(false);

  const commit = (next: QuizRun) => {
    runRef.current = next;
    setRun(next);
  };

  const _select = (option: number) => commit(selectQuizOption(runRef.current, questions, option));

  const _submitQuiz = async (score: number) => {
    const saved = await storeQuizResult(keyValueStore(), historyKeys, quiz, score);
    if (!mounted.current) return;
    if (!saved) showSnackBar('Could not save your quiz result on this device.');
    setSaveFailed(!saved);
    commit({ ...runRef.current, phase: 'finished' });
  };

  const _nextQuestion = () => {
    const next = advanceQuiz(runRef.current, questions);
    if (next === runRef.current) return;
    commit(next);
    if (next.phase === 'storing') {
      void guard.run(
        () => true,
        () => _submitQuiz(next.score),
      );
    }
  };

  if (run.phase === 'finished') {
    return (
      <ModulePage title={quiz.title} topBar={false}>
        <QuizResult quiz={quiz} score={run.score} saveFailed={saveFailed} onClose={() => nav.back()} />
      </ModulePage>
    );
  }

  const question = questions[run.index]!;
  const last = run.index + 1 === questions.length;
  return (
    <ModulePage
      title={quiz.title}

      footer={
        <div className="quiz-bottom-bar">
          <SubmitButton
            label={last ? 'Finish Quiz' : 'Continue'}
            tone="teal"
            submitting={false}
            disabled={run.selected === undefined}
            className="quiz-next-button"
            onPress={_nextQuestion}
          />
        </div>
      }
    >
      <ProgressBand index={run.index} count={questions.length} />
      <h2 className="quiz-question-text" dir="auto" id="quiz-question-text">
        {question.text}
      </h2>
      <div className="quiz-options" role="radiogroup" aria-labelledby="quiz-question-text">
        {question.options.map((option, i) => (
          <OptionTile
            key={`${run.index}-${i}`}
            letter={String.fromCharCode(65 + i)}
            text={option}
            selected={run.selected === i}
            onSelect={() => _select(i)}
          />
        ))}
      </div>
    </ModulePage>
  );
}

function ProgressBand({ index, count }: { index: number; count: number }) {
  const { fraction, percent } = quizProgress(index, count);
  return (
    <div className="quiz-progress">
      <div className="quiz-progress-row">
        <span className="quiz-progress-count">{`Question ${index + 1} of ${count}`}</span>
        <span className="quiz-progress-percent">{`${percent}%`}</span>
      </div>
      <IonProgressBar
        className="quiz-progress-bar"
        value={fraction}
        aria-label={`Question ${index + 1} of ${count}`}
      />
    </div>
  );
}

function OptionTile(props: { letter: string; text: string; selected: boolean; onSelect(): void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className={props.selected ? 'quiz-option is-selected' : 'quiz-option'}
      onClick={props.onSelect}
    >
      <span className="quiz-option-mark" aria-hidden="true">
        <span className="quiz-option-letter">{props.letter}</span>
        <Icon src={check} size={18} className="quiz-option-check" />
      </span>
      <span className="quiz-option-text" dir="auto">
        {props.text}
      </span>
    </button>
  );
}

interface QuizResultProps {
  quiz: Quiz;
  score: number;
  saveFailed: boolean;
  onClose: () => void;
}

/** The result view (_buildResultView), inside the screen's page. */
function QuizResult({ quiz, score, saveFailed, onClose }: QuizResultProps) {
  const total = quizTotal(quiz);
  const passed = isQuizPassed(score, quizPassMark(quiz));
  return (
    <div className={passed ? 'quiz-result is-passed' : 'quiz-result is-failed'} role="status">
      <Icon src={passed ? star : sadFace} size={96} className="quiz-result-icon" />
      <h1 className="quiz-result-heading">{passed ? 'Quiz Completed!' : 'Quiz Finished'}</h1>
      <p className="quiz-result-score">{`Your Score: ${score} / ${total}`}</p>
      <p className="quiz-result-message">
        {passed
          ? 'Great job! You passed the quiz.'
          : "Better luck next time. You didn't meet the pass marks."}
      </p>
      {saveFailed ? (
        <p className="quiz-result-unsaved">This result could not be saved on this device.</p>
      ) : null}
      <SubmitButton
        label="Back to Quizzes"
        tone="teal"
        submitting={false}
        className="quiz-back-button"
        onPress={onClose}
      />
    </div>
  );
}
