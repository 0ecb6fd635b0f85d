// The assignments of the user's class in two sections: "Assignments To Solve", each with its
// download and "Upload Assignment", and "Submitted Assignments". No loading view: until the first
// answer both sections show their empty texts. For a teacher the submitted section shows the
// teacher's class assignments. The to-solve items are kept as the server sent them and read when
// their cards are drawn, so one item that cannot be read is a card of its own among the others.

import download from '@material-design-icons/svg/outlined/download.svg';
import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg';
import upload from '@material-design-icons/svg/outlined/upload.svg';
import { useIonViewDidEnter } from '@ionic/react';
import { useId, useRef } from 'react';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { useTapGuard } from '../../hooks/use_tap_guard';
import { Assignment } from '../../models/assignment';
import { JsonObject, type JsonValue } from '../../utils/json';
import { Icon, type IconSource } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { EmptyBox } from '../../widgets/module_widgets';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import { useNavigator } from '../navigation';
import { downloadAssignment } from './assignment_download';
import {
  ASSIGNMENTS_ERROR_LINE,
  type AssignmentLists,
  fetchAssignmentLists,
  NO_ASSIGNMENTS,
} from './assignments_data';
import './assignments_screen.css';

/** The to-solve item as a record, or the failure that kept it from being one. */
function readItem(item: JsonValue): Assignment | Error {
  // Every way of failing ends as a returned Error instead of a throw, because this runs while a
  // card is drawn: a throw there would travel up through React and take down more than the one
  // card.
  try {
    // The check is by class, so null, a string, a number or an array is turned away here before
    // `fromJson` is called. The throw lands in the catch just below, and the caller sees the same
    // result as for an object that `fromJson` rejects.
    if (!(item instanceof JsonObject)) throw new TypeError('An assignment must be a JSON object');
    return Assignment.fromJson(item);
  } catch (e) {
    // `ToSolveCard` tells the two results apart with `instanceof Error`. A thrown value of another
    // kind, such as a plain string, is therefore wrapped; returned bare, it would be taken for an
    // assignment.
    return e instanceof Error ? e : new Error(String(e));
  }
}

function ActionButton(props: { icon: IconSource; label: string; onPress: () => void }) {
  return (
    <button type="button" className="asg-action" onClick={props.onPress}>
      <Icon src={props.icon} size={16} />
      {props.label}
    </button>
  );
}

function Header({ id, text }: { id: string; text: string }) {
  return (
    <h2 className="asg-header" id={id}>
      {text}
    </h2>
  );
}

export function AssignmentsScreen() {
  const nav = useNavigator();
  const once = useTapGuard();
  // A ref, not state, because raising or lowering the flag must not cause a new drawing, and the
  // view callback has to see its latest value.
  const awaitingReturn = useRef(false);
  // `useId` gives a prefix unique to this instance. The two ids derived from it tie each section
  // and its list to the right header, even if Ionic keeps another page with such sections in the
  // document.
  const ids = useId();
  const toSolveId = `${ids}-to-solve`;
  const submittedId = `${ids}-submitted`;

  const { data, run: _fetchData } = useModuleFetch<AssignmentLists>({
    initial: NO_ASSIGNMENTS,
    loadingFlag: false,
    errorLine: ASSIGNMENTS_ERROR_LINE,
    // Without a user the role is an empty string. `current` is handed on as a function, so that
    // when the submitted items cannot be read, the list to fall back on is looked up at that
    // moment and not when the request began.
    fetch: ({ api, token, user, current }) => fetchAssignmentLists(api, token, user?.role ?? '', current),
  });

  // back from the submission screen, submitted or not
  useIonViewDidEnter(() => {
    // Ionic calls this after each entry of the view, the first one included. Without the flag,
    // opening the screen or coming back from somewhere else would also fetch from here.
    if (!awaitingReturn.current) return;
    // Lowered before the fetch starts, so one trip to the submission screen leads to one fetch
    // from here.
    awaitingReturn.current = false;
    void _fetchData();
  });

  const _openSubmission = async () => {
    // Raised before the await, so the flag already stands whenever the view is entered again. If
    // `open` answers with a false value, no return is to be expected and the flag is taken back;
    // otherwise a later, unrelated entry would fetch.
    awaitingReturn.current = true;
    if (!(await nav.open('SubmitAssignmentScreen'))) awaitingReturn.current = false;
  };

  // Stays inside the component because it needs `once` and `_openSubmission`. The tap keys differ
  // on purpose: a download has its card's index in the key (`download-0`, `download-1`), while the
  // upload buttons share the single key `upload`, as they all open the same screen.
  const renderToSolve = (item: JsonValue, index: number, place: WindowedItemProps) => (
    <ToSolveCard
      key={index}
      item={item}
      place={place}
      onDownload={(assignment) =>
        once(() => downloadAssignment(assignment.fileData, assignment.fileName), `download-${index}`)
      }
      onUpload={() => once(_openSubmission, 'upload')}
    />
  );

  // Each section chooses between its empty text and its list by its own length, so one can be
  // filled while the other is empty. Pulling to refresh uses the same `_fetchData` as the return
  // from the submission screen.
  return (
    <ModulePage title="Assignments" heading="Assignments" onRefresh={_fetchData} className="asg-page">
      <section aria-labelledby={toSolveId}>
        <Header id={toSolveId} text="Assignments To Solve" />
        {data.toSolve.length === 0 ? (
          <EmptyBox text="No assignment has been uploaded for your class yet." />
        ) : (
          <WindowedList
            as="ul"
            className="mod-stack asg-list"
            aria-labelledby={toSolveId}
            items={data.toSolve}
            estimateSize={150}
            gap={12}
            renderItem={renderToSolve}
          />
        )}
      </section>
      <section aria-labelledby={submittedId}>
        <Header id={submittedId} text="Submitted Assignments" />
        {data.submitted.length === 0 ? (
          <EmptyBox text="You have not submitted any assignment yet." />
        ) : (
          <WindowedList
            as="ul"
            className="mod-stack asg-list"
            aria-labelledby={submittedId}
            items={data.submitted}
            estimateSize={100}
            gap={12}
            renderItem={renderSubmitted}
          />
        )}
      </section>
    </ModulePage>
  );
}

interface ToSolveCardProps {
  item: JsonValue;
  place: WindowedItemProps;
  /**
   * Receives the record the card has read, not the raw item, so the parent never has to read the
   * JSON a second time.
   */
  onDownload(assignment: Assignment): void;
  onUpload(): void;
}

/** An assignment to solve (_buildToSolveCard). */
function ToSolveCard({ item, place, onDownload, onUpload }: ToSolveCardProps) {
  const assignment = readItem(item);
  // Leaves before any button is drawn, so `onDownload` can only be called with an item that was
  // read successfully. The `place` props go on this card too, because the windowed list hands them
  // to every item it draws.
  if (assignment instanceof Error) {
    return (
      <li className="app-card asg-card asg-to-solve asg-unreadable" {...place}>
        <div className="asg-unreadable-head">
          <Icon src={errorOutline} size={20} className="app-muted" />
          <h3 className="asg-title">Assignment could not be shown</h3>
        </div>
        <p className="app-small-muted asg-line">
          Its details came from the school in a form this app cannot read.
        </p>
      </li>
    );
  }
  // An empty name is turned into undefined so that the `??` in the title reaches its fallback:
  // both undefined and an empty string show "Assignment File", while "algebra.pdf" is shown as it
  // is.
  const name =
    assignment.fileName !== undefined && assignment.fileName !== '' ? assignment.fileName : undefined;
  return (
    <li className="app-card asg-card asg-to-solve" {...place}>
      <h3 className="asg-title" dir="auto">
        {name ?? 'Assignment File'}
      </h3>
      <p className="asg-subtitle" dir="auto">
        {assignment.assignmentTitle}
      </p>
      <div className="asg-actions">
        <ActionButton icon={download} label="Download Assignment" onPress={() => onDownload(assignment)} />
        <ActionButton icon={upload} label="Upload Assignment" onPress={onUpload} />
      </div>
    </li>
  );
}

/** A submitted assignment (_buildSubmittedCard). */
function SubmittedCard({ assignment, place }: { assignment: Assignment; place: WindowedItemProps }) {
  return (
    <li className="app-card asg-card" {...place}>
      <h3 className="asg-title" dir="auto">
        {assignment.assignmentTitle}
      </h3>
      <p className="app-small-muted asg-line" dir="auto">
        {`${assignment.subject} | ${assignment.classGrade} | ${assignment.submittedAt.toText()}`}
      </p>
      {assignment.note !== undefined && assignment.note !== '' ? (
        <p className="asg-note" dir="auto">
          {assignment.note}
        </p>
      ) : null}
    </li>
  );
}

/**
 * Needs nothing from the component, so it lives at module level and remains the same function
 * between drawings. Standing below `AssignmentsScreen` does no harm: the constant is read only
 * when the screen is drawn, after the whole module has run.
 */
const renderSubmitted = (assignment: Assignment, index: number, place: WindowedItemProps) => (
  <SubmittedCard key={index} assignment={assignment} place={place} />
);
