// "Lectures": the lectures uploaded for the student's campus and class, each with its download
// action, and the week's scheduled lectures of the class, worked out from every teacher's
// timetable. Both lists are replaced together when a fetch has read both answers.

import download from '@material-design-icons/svg/outlined/download.svg';
import movie from '@material-design-icons/svg/outlined/movie.svg';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { useTapGuard } from '../../hooks/use_tap_guard';
import {
  Lecture,
  type ScheduledLecture,
  lectureIsForStudent,
  lectureLink,
  scheduledLectures,
} from '../../models/lecture';
import { mapObjects } from '../../utils/json_readers';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { EmptyBox } from '../../widgets/module_widgets';
import { showSnackBar } from '../../widgets/snack_bar';
import { WindowedList } from '../../widgets/windowed_list';
import './lectures_screen.css';
import { openIfLaunchable } from './open_link';

/**
 * The result of one fetch, already narrowed to the student, so the render draws the rows without
 * filtering again. Both lists sit in one object because the hook stores a single value per fetch.
 */
interface LecturesState {
  uploaded: readonly Lecture[];
  scheduled: readonly ScheduledLecture[];
}

/**
 * Held outside the component, so each render passes the same object; the empty lists also select
 * the loading view while the first fetch runs.
 */
const NO_LECTURES: LecturesState = { uploaded: [], scheduled: [] };

/**
 * Fetches on the hook's terms and draws two independent sections, each with its own empty text. A
 * tap on a card's button goes through the tap guard to _downloadLecture, which opens the link and
 * reports a failure in a snack bar. The guard's key carries the row's place, such as lecture-0 for
 * the first card, so cards are told apart.
 */
export function LecturesScreen() {
  const mounted = useMountedRef();
  const once = useTapGuard();
  const {
    data,
    loading,
    api,
    run: _fetchLectures,
  } = useModuleFetch<LecturesState>({
    initial: NO_LECTURES,
    errorLine: 'Error fetching lectures: ',
    // The two requests run one after the other: teachers are asked for only once the lectures have
    // been read and filtered, so a failure in the first step means the second request is not sent.
    fetch: async ({ api, user, token }) => {
      // The same pair of values decides both lists. Without a signed-in user the campus becomes an
      // empty text, while the class stays undefined.
      const student = { campusName: user?.campusName ?? '', classGrade: user?.classGrade };
      const lectures = await api.getLectures(token);
      // The answer is turned into Lecture objects first, since the check for campus and class
      // works on those and not on the raw JSON.
      const uploaded = mapObjects(lectures, Lecture.fromJson).filter((l) => lectureIsForStudent(l, student));
      const scheduled = scheduledLectures(await api.getTeachers(token), student);
      // one step: a failure anywhere above leaves both lists as they were
      return { uploaded, scheduled };
    },
  });

  // Tells apart the three results of openIfLaunchable. An empty link gives noLink and the first
  // message; a refused or failed launch gives the full address, which the second message shows; an
  // opened link shows nothing.
  const _downloadLecture = async (lecture: Lecture): Promise<void> => {
    const outcome = await openIfLaunchable(api, lectureLink(lecture), {
      errorLine: 'Error opening lecture: ',
    });
    // noLink has to be tested first: it also comes with opened false but carries no address, and
    // ruling it out is what lets the next branch read outcome.address. Only that branch checks
    // mounted, because it follows a wait for the launcher during which the user may have left; an
    // empty link returns before the launcher is asked.
    if ('noLink' in outcome) showSnackBar('No download link available for this lecture.');
    else if (!outcome.opened && mounted.current) showSnackBar('Could not open lecture: ' + outcome.address);
  };

  const { uploaded, scheduled } = data;
  // The loading view appears only while both lists are empty. With no uploads but 3 scheduled
  // lectures, a refresh keeps the page as it is, including the empty text of the first section.
  return (
    <ModulePage
      title="Lectures"
      heading="Lectures"
      loading={loading && uploaded.length === 0 && scheduled.length === 0}
      onRefresh={_fetchLectures}
      className="lectures-page"
    >
      <section className="lec-section" aria-labelledby="lec-uploaded-heading">
        <h2 className="lec-section-heading" id="lec-uploaded-heading">
          Uploaded Lectures
        </h2>
        {uploaded.length === 0 ? (
          <EmptyBox text="No lecture has been uploaded for your class yet." />
        ) : (
          <WindowedList
            as="ul"
            className="mod-stack lec-list"
            items={uploaded}
            estimateSize={150}
            gap={12}
            renderItem={(lecture, i, place) => (
              <li key={i} {...place}>
                <LectureCard
                  lecture={lecture}
                  index={i}
                  onDownload={() => once(() => _downloadLecture(lecture), `lecture-${i}`)}
                />
              </li>
            )}
          />
        )}
      </section>
      <section className="lec-section" aria-labelledby="lec-scheduled-heading">
        <h2 className="lec-section-heading" id="lec-scheduled-heading">
          Scheduled Lectures
        </h2>
        <p className="app-small-muted lec-count">{`${scheduled.length} Lectures`}</p>
        {scheduled.length === 0 ? (
          <EmptyBox text="No scheduled lecture has been added for your class yet." />
        ) : (
          <WindowedList
            as="ul"
            className="mod-stack lec-list"
            items={scheduled}
            estimateSize={84}
            gap={12}
            renderItem={(entry, i, place) => (
              <li key={i} {...place}>
                <ScheduledCard entry={entry} />
              </li>
            )}
          />
        )}
      </section>
    </ModulePage>
  );
}

interface LectureCardProps {
  lecture: Lecture;
  /**
   * The row's place in the uploaded list, used only to build an element id that differs from card
   * to card.
   */
  index: number;
  onDownload: () => void;
}

/**
 * Draws one uploaded lecture and leaves opening it to the parent. The details paragraph is dropped
 * when its text is empty, and the file name appears only when the lecture has a file. The download
 * button is drawn in either case, so a lecture without a link is answered by the parent's message
 * after the tap.
 */
function LectureCard({ lecture, index, onDownload }: LectureCardProps) {
  // For index 2 this is lec-title-2. It names the article and also describes the button, whose
  // label is the same on every card, so assistive technology can tell which lecture a button
  // belongs to.
  const titleId = `lec-title-${index}`;
  return (
    <article className="app-card lec-card" aria-labelledby={titleId}>
      <div className="lec-card-head">
        <h3 className="lec-title" id={titleId} dir="auto">
          {lecture.title}
        </h3>
        <span className="lec-subject lec-teal" dir="auto">
          {lecture.subject}
        </span>
      </div>
      {lecture.details !== '' ? (
        <p className="lec-details" dir="auto">
          {lecture.details}
        </p>
      ) : null}
      <div className="lec-card-foot">
        <button
          type="button"
          className="lec-download lec-teal"
          aria-describedby={titleId}
          onClick={onDownload}
        >
          <Icon src={download} size={18} />
          Download Lecture
        </button>
        {lecture.file !== undefined ? (
          <span className="lec-file">
            <Icon src={movie} size={16} />
            <span className="lec-file-name" dir="auto" title={lecture.file.name}>
              {lecture.file.name}
            </span>
          </span>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Draws one timetable slot with its texts unchanged: a start of 09:00 and an end of 09:45 read
 * "09:00 - 09:45". Captions are fixed, so an empty room still shows "Room: ".
 */
function ScheduledCard({ entry }: { entry: ScheduledLecture }) {
  return (
    <article className="app-card lec-slot">
      <div className="lec-slot-col">
        <p className="lec-slot-day lec-teal">{entry.day}</p>
        <p className="lec-slot-line">{`${entry.startTime} - ${entry.endTime}`}</p>
      </div>
      <div className="lec-slot-col">
        <p className="lec-slot-subject" dir="auto">
          {entry.subject}
        </p>
        <p className="lec-slot-line" dir="auto">
          {'Teacher: ' + entry.teacher}
        </p>
      </div>
      <div className="lec-slot-col lec-slot-end">
        <p className="lec-slot-class">{'Class: ' + entry.class}</p>
        <p className="lec-slot-line">{'Room: ' + entry.room}</p>
      </div>
    </article>
  );
}
