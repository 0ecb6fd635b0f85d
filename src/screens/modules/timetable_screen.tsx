// The class timetable, fetched once when the screen opens (no pull-to-refresh), in the server's
// order: DAY, LECTURE, TEACHER, TIME (start above end) and ROOM in the proportions 2 : 3 : 3 : 2 : 2.

import type { JsonValue } from '../../utils/json';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { timetableRow } from '../../models/timetable';
import { ModulePage } from '../../widgets/module_page';
import { DataTable } from '../../widgets/module_widgets';
import './timetable_screen.css';

/**
 * Rows are kept as raw JSON and turned into records by timetableRow at each draw, so no converted
 * copy is stored.
 */
export function TimetableScreen() {
  // Starting from an empty list keeps `rows` an array on the first draw, before the server has
  // answered, so the length test and the map need no check for undefined.
  const { data: rows, loading } = useModuleFetch<readonly JsonValue[]>({
    initial: [],
    errorLine: 'Error: ',
    fetch: async ({ api, token }) => api.getTimeTable(token),
  });

  // An empty answer ends the loading state and leaves the table to show its emptyText.
  return (
    <ModulePage title="Class Time Table" heading="Class Time Table" loading={loading && rows.length === 0}>
      <DataTable
        className="mod-timetable"
        label="Class Time Table"
        columns={[
          { label: 'DAY', weight: 2 },
          { label: 'LECTURE', weight: 3 },
          { label: 'TEACHER', weight: 3 },
          { label: 'TIME', weight: 2 },
          { label: 'ROOM', weight: 2 },
        ]}
        rows={rows.map((json) => {
          // Cells match the columns by position, so a change of order must be made in both lists.
          const r = timetableRow(json);
          return [
            r.day,
            r.subject,
            r.teacherName,
            <span className="mod-time-cell" key="time">
              <span>{r.startTime}</span>
              <span>{r.endTime}</span>
            </span>,
            r.room,
          ];
        })}
        emptyText="No timetable has been added for your class yet."
      />
    </ModulePage>
  );
}
