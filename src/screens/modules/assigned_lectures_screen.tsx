// A teacher's teaching slots from the profile's schedule, without the class-incharge duties, in
// schedule order. Nothing is requested: the list is read once, as the profile stood when the
// screen opened, before the first drawing (so there is never a loading view to show). Without
// slots, or with a schedule element that is not an object, the whole screen is the empty state.

import bookmarkBorder from '@material-design-icons/svg/outlined/bookmark_border.svg';
import { useEffect, useRef, useState } from 'react';
import { errorText } from '../../api_service/api_service';
import { getUserProvider } from '../../main/state/user_provider';
import { assignedLectures, lectureCard } from '../../models/assigned_lectures';
import { debugLog } from '../../utils/debug_log';
import type { JsonObject } from '../../utils/json';
import { ModulePage } from '../../widgets/module_page';
import { WindowedList } from '../../widgets/windowed_list';
import './assigned_lectures_screen.css';

interface LecturesState {
  lectures: readonly JsonObject[];
  /** The failure of the load, written to the debug log once. */
  failure?: unknown;
}

function _fetchLectures(): LecturesState {
  try {
    return { lectures: assignedLectures(getUserProvider().user?.schedule ?? []) };
  } catch (e) {
    return { lectures: [], failure: e };
  }
}

export function AssignedLecturesScreen() {
  const [state] = useState(_fetchLectures);
  const logged = useRef(false);
  useEffect(() => {
    if (state.failure === undefined || logged.current) return;
    logged.current = true;
    debugLog('Error fetching assigned lectures: ' + errorText(state.failure));
  }, [state]);

  if (state.lectures.length === 0) {
    return (
      <ModulePage
        title="Assigned Lectures"
        empty={{ icon: bookmarkBorder, message: 'No lectures assigned to you yet.' }}
      />
    );
  }
  return (
    <ModulePage title="Assigned Lectures">
      <WindowedList
        as="ul"
        className="alc-list"
        items={state.lectures}
        estimateSize={80}
        gap={12}
        renderItem={(entry, i, place) => {
          const card = lectureCard(entry);
          return (
            <li className="app-card alc-card" key={i} {...place}>
              <div className="alc-head">
                <h2 className="alc-subject" dir="auto">
                  {card.subject}
                </h2>
                <span className="alc-time">{card.time}</span>
              </div>
              <p className="alc-details" dir="auto">
                {card.details}
              </p>
            </li>
          );
        }}
      />
    </ModulePage>
  );
}
