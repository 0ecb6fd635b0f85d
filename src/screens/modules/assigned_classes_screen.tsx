// The teacher's class-incharge duties and weekly timetable: the class assignments the server lists
// for the teacher merged with the profile's schedule, fetched when the screen opens and on
// pull-to-refresh. Without entries the whole screen is the empty state.

import badge from '@material-design-icons/svg/outlined/badge.svg';
import calendarViewWeek from '@material-design-icons/svg/outlined/calendar_view_week.svg';
import classIcon from '@material-design-icons/svg/outlined/class.svg';
import meetingRoom from '@material-design-icons/svg/outlined/meeting_room.svg';
import schedule from '@material-design-icons/svg/outlined/schedule.svg';
import school from '@material-design-icons/svg/outlined/school.svg';
import { useId, useMemo } from 'react';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import {
  inchargeCard,
  mergeAssignedClasses,
  splitAssignedClasses,
  timetableCard,
} from '../../models/assigned_classes';
import type { JsonObject } from '../../utils/json';
import { Icon, type IconSource } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import './assigned_classes_screen.css';

/**
 * The id goes on the heading itself, because the surrounding section points to it with
 * aria-labelledby and takes its accessible name from this text.
 */
function SectionHeader({ id, icon, title }: { id: string; icon: IconSource; title: string }) {
  return (
    <h2 className="acl-section-header" id={id}>
      <Icon src={icon} size={22} color="var(--app-accent)" />
      {title}
    </h2>
  );
}

/**
 * `entry` is the raw merged record, and `place` holds the props WindowedList hands over for one
 * item. Both cards spread `place` on their outermost li, which a new card has to do as well.
 */
interface EntryProps {
  entry: JsonObject;
  place: WindowedItemProps;
}

function InchargeCard({ entry, place }: EntryProps) {
  // The model function turns the raw record into display texts, so the markup never reads JSON
  // keys itself. dir="auto" lets the browser take the writing direction from each text, for names
  // in a right-to-left script.
  const card = inchargeCard(entry);
  return (
    <li className="app-card acl-incharge-card" {...place}>
      <span className="acl-avatar" aria-hidden="true">
        <Icon src={school} size={22} color="var(--app-on-brand)" />
      </span>
      <div className="acl-incharge-text">
        <h3 className="acl-card-title" dir="auto">
          {card.classGrade}
        </h3>
        <p className="acl-muted" dir="auto">
          {card.campusName}
        </p>
      </div>
      <span className="acl-tag acl-tag-incharge">Incharge</span>
    </li>
  );
}

/**
 * Subject and day form the head, with the place, time and room below. The room is optional: when
 * timetableCard leaves it undefined, its icon and its "Room " label are dropped together.
 */
function TimetableCard({ entry, place }: EntryProps) {
  const card = timetableCard(entry);
  return (
    <li className="app-card acl-timetable-card" {...place}>
      <div className="acl-card-head">
        <h3 className="acl-card-title" dir="auto">
          {card.subject}
        </h3>
        <span className="acl-tag acl-tag-day">{card.day}</span>
      </div>
      <p className="acl-line acl-muted">
        <Icon src={classIcon} size={16} />
        <span dir="auto">{card.place}</span>
      </p>
      <p className="acl-line acl-muted">
        <Icon src={schedule} size={16} />
        <span>{card.time}</span>
        {card.room !== undefined ? (
          <>
            <Icon src={meetingRoom} size={16} className="acl-room-icon" />
            <span dir="auto">{'Room ' + card.room}</span>
          </>
        ) : null}
      </p>
    </li>
  );
}

/**
 * Kept outside the component, like renderTimetable, so WindowedList receives the same function on
 * every render and not a new one each time.
 */
const renderIncharge = (entry: JsonObject, key: number, place: WindowedItemProps) => (
  <InchargeCard key={key} entry={entry} place={place} />
);

const renderTimetable = (entry: JsonObject, key: number, place: WindowedItemProps) => (
  <TimetableCard key={key} entry={entry} place={place} />
);

export function AssignedClassesScreen() {
  // Generated ids tie each section to its heading and stay unique in the document even if the
  // screen is mounted twice.
  const inchargeId = useId();
  const timetableId = useId();
  const {
    data: merged,
    loading,
    run: _fetchAndMergeData,
  } = useModuleFetch<readonly JsonObject[]>({
    initial: [],
    errorLine: 'Error merging assigned classes: ',
    // The server's assignments are awaited first and then merged with the schedule from the user's
    // profile. Without a user or a schedule the merge gets an empty list, so the server's entries
    // still go through it. If the request rejects, the merge is not reached and the failure passes
    // to useModuleFetch.
    fetch: async ({ api, token, user }) => {
      const server = await api.getTeacherClassAssignments(token);
      return mergeAssignedClasses(server, user?.schedule ?? []);
    },
  });

  // Splits again only when `merged` is a new array, so other renders hand the two lists unchanged
  // items. It stands above the early return because hooks must run in the same order on every
  // render.
  const { incharge, timetable } = useMemo(() => splitAssignedClasses(merged), [merged]);

  // `merged` starts as an empty array, so this branch also covers the time before the first
  // answer, when `loading` tells ModulePage that a fetch is still running.
  if (merged.length === 0) {
    return (
      <ModulePage
        title="Assigned Classes"
        loading={loading}
        empty={{ icon: school, message: 'No classes assigned yet.' }}
      />
    );
  }

  // Each section is drawn only if its own list has entries, so a teacher with lessons but no
  // incharge duty sees just "Weekly Timetable". The estimated sizes differ, 76 against 104,
  // because a timetable card has more lines; a change to a card's layout should be matched there.
  return (
    <ModulePage title="Assigned Classes" onRefresh={_fetchAndMergeData}>
      <div className="acl-sections">
        {incharge.length > 0 ? (
          <section className="acl-section" aria-labelledby={inchargeId}>
            <SectionHeader id={inchargeId} icon={badge} title="Class Incharge" />
            <WindowedList
              as="ul"
              className="acl-list"
              items={incharge}
              estimateSize={76}
              gap={12}
              renderItem={renderIncharge}
            />
          </section>
        ) : null}
        {timetable.length > 0 ? (
          <section className="acl-section" aria-labelledby={timetableId}>
            <SectionHeader id={timetableId} icon={calendarViewWeek} title="Weekly Timetable" />
            <WindowedList
              as="ul"
              className="acl-list"
              items={timetable}
              estimateSize={104}
              gap={12}
              renderItem={renderTimetable}
            />
          </section>
        ) : null}
      </div>
    </ModulePage>
  );
}
