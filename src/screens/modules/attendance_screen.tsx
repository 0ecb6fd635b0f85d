// Attendance of the signed-in user (student or teacher) for the current month: the month box, five
// summary cards and the 31-day grid. No loading flag and no empty state: the same layout is drawn
// for an empty list.

import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg';
import { useState } from 'react';
import { KEEP, useModuleFetch } from '../../hooks/use_module_fetch';
import {
  type AttendanceRecord,
  _buildDayGrid,
  _calculateRate,
  _getStatusCount,
  extractAttendance,
} from '../../models/attendance';
import { DateTime } from '../../utils/date_time';
import { isSuccess } from '../../utils/json_readers';
import { Icon } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel, FieldCaption, SummaryGrid } from '../../widgets/module_widgets';
import './attendance_screen.css';

export function AttendanceScreen() {
  // fixed when the screen opens
  const [monthText] = useState(() => DateTime.now().format('MMMM yyyy'));
  // An empty array is a full value for this screen: the rate, the counts and the day cells are all
  // worked out from `records`, so the first drawing needs no special case.
  const { data: records, run: _fetchAttendance } = useModuleFetch<readonly AttendanceRecord[]>({
    initial: [],
    loadingFlag: false,
    errorLine: 'Error fetching attendance: ',
    fetch: async ({ api, user, token }) => {
      const response = await api.getAttendance(user?.role ?? '', token);
      // An unsuccessful answer gives `KEEP` and not an empty list, because an empty list is itself
      // a valid result and would be drawn as a month without records.
      if (!isSuccess(response)) return KEEP;
      // `??` replaces only null and undefined. If the extraction yields an empty array, that array
      // is taken as the new data; only a missing result becomes `KEEP`. Without a user the id
      // passed on is an empty string.
      return extractAttendance(response, user?.id ?? '') ?? KEEP;
    },
  });

  // "today" is read when drawn
  const today = DateTime.now();
  // The cells and the "Month" card take the same `today`, so within one drawing they cannot fall
  // into different months, even around midnight.
  const cells = _buildDayGrid(records, today);

  // In the grid, the visible number and label are hidden from screen readers and the list item
  // speaks for both: day 5 with the label "-" is read as "5: not marked", and with any other label
  // as the number followed by that label. The status goes into the class name, so a new status
  // value needs a matching style.
  return (
    <ModulePage title="Attendance" heading="Attendance" onRefresh={_fetchAttendance}>
      <div>
        <FieldCaption text="SELECT MONTH" id="attendance-month-caption" />
        <div
          className="app-bordered-box mod-month-box"
          aria-labelledby="attendance-month-caption"
          role="group"
        >
          <span>{monthText}</span>
          <Icon src={calendarToday} size={20} className="app-muted" />
        </div>
      </div>
      <SummaryGrid
        items={[
          { caption: 'Month', value: today.format('yyyy-MM') },
          { caption: 'Attendance Rate', value: _calculateRate(records) },
          { caption: 'Present / Late', value: _getStatusCount(records, 'Present') },
          { caption: 'Absent', value: _getStatusCount(records, 'Absent') },
          { caption: 'Leave', value: _getStatusCount(records, 'Leave') },
        ]}
      />
      <BorderedPanel label="Days of the month">
        <ol className="mod-day-grid" aria-label={monthText}>
          {cells.map((cell) => (
            <li
              key={cell.day}
              className={`mod-day-cell mod-day-${cell.status}`}
              data-date={cell.key}
              aria-label={`${cell.day}: ${cell.label === '-' ? 'not marked' : cell.label}`}
            >
              <span className="mod-day-number" aria-hidden="true">
                {cell.day}
              </span>
              <span className="mod-day-label" aria-hidden="true">
                {cell.label}
              </span>
            </li>
          ))}
        </ol>
      </BorderedPanel>
    </ModulePage>
  );
}
