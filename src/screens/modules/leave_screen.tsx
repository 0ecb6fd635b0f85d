// Leave requests, for students and teachers alike: the applicant's profile in read-only boxes, two
// days picked from a calendar (from today to 1 January 2100), the reason, an attachment row that
// takes no file yet, and the history of requests. The history is the list cached in UserProvider;
// the screen fetches it again when it opens, on pull-to-refresh and after every accepted request,
// without a loading view: the cached list stays until the new one is stored.

import { useState } from 'react';
import { useLeaveGuard } from '../../hooks/use_leave_guard';
import { KEEP, useModuleFetch } from '../../hooks/use_module_fetch';
import { useLeaveRequests, useUser } from '../../hooks/use_store';
import { useSubmit } from '../../hooks/use_submit';
import { getUserProvider } from '../../main/state/user_provider';
import {
  LEAVE_REQUEST_WHAT,
  LeaveRequest,
  fetchLeaveRequestsIntoCache,
  leaveSubmission,
  leaveTone,
} from '../../models/leave_request';
import { DateField, dayText } from '../../widgets/form_date_field';
import { FileField } from '../../widgets/form_file_field';
import { ReadOnlyBox, SubmitButton, TextField } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import { BorderedPanel, EmptyBox } from '../../widgets/module_widgets';
import './request_screens.css';
import './leave_screen.css';

/** The latest day the calendar offers. */
const LAST_DAY = '2100-01-01';

function HistoryCard({ request, place }: { request: LeaveRequest; place: WindowedItemProps }) {
  return (
    <li className="app-card req-card" {...place}>
      <div className="leave-card-head">
        <p className="req-card-title leave-card-days">{request.fromDate + ' to ' + request.toDate}</p>
        <span className={`req-status-tag leave-tone-${leaveTone(request.status)}`}>{request.status}</span>
      </div>
      <p className="req-card-text" dir="auto">
        {request.reason}
      </p>
    </li>
  );
}

export function LeaveScreen() {
  const user = useUser();
  const requests = useLeaveRequests();
  const [reason, setReason] = useState('');
  const [fromDate, setFromDate] = useState('');
  const [toDate, setToDate] = useState('');
  const { submitting, submit } = useSubmit();
  useLeaveGuard(
    submitting ? 'sending' : reason !== '' || fromDate !== '' || toDate !== '' ? 'filled' : 'empty',
    LEAVE_REQUEST_WHAT,
  );

  const { run: _fetchLeaveHistory } = useModuleFetch<null>({
    initial: null,
    loadingFlag: false,
    outlivesScreen: true,
    errorLine: 'Error: ',
    fetch: async ({ api }) => {
      // into the cache, whether or not the screen is still shown: the next visit shows it
      await fetchLeaveRequestsIntoCache(api, getUserProvider());
      return KEEP;
    },
  });

  const _submitLeave = () =>
    submit({
      ...leaveSubmission({ fromDate, toDate, reason }, getUserProvider(), _fetchLeaveHistory),
      onSuccess: () => {
        setReason('');
        setFromDate('');
        setToDate('');
      },
    });

  const today = dayText(new Date());
  return (
    <ModulePage title="Apply Leave" heading="Apply Leave" onRefresh={_fetchLeaveHistory}>
      <BorderedPanel label="Leave application">
        <form
          className="req-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void _submitLeave();
          }}
        >
          <div className="app-grid-2 leave-pair">
            <ReadOnlyBox label="STUDENT NAME" value={user?.fullName ?? ''} />
            <ReadOnlyBox label="CLASS" value={user?.classGrade ?? ''} />
          </div>
          <div className="app-grid-2 leave-pair">
            <ReadOnlyBox label="ROLL NUMBER" value={user?.rollNo ?? ''} />
            <ReadOnlyBox label="STUDENT ID / CODE" value={user?.studentCode ?? ''} />
          </div>
          <div className="app-grid-2 leave-pair leave-dates">
            <DateField
              label="FROM DATE"
              hint="mm/dd/yyyy"
              value={fromDate}
              onChange={setFromDate}
              min={today}
              max={LAST_DAY}
            />
            <DateField
              label="TO DATE"
              hint="mm/dd/yyyy"
              value={toDate}
              onChange={setToDate}
              min={today}
              max={LAST_DAY}
            />
          </div>
          <TextField label="REASON" hint="Write leave reason" lines={4} value={reason} onChange={setReason} />
          <FileField
            label="ATTACH FILE"
            file={null}
            note="Optional: attach image, PDF, Word, or text file with your leave request."
          />
          <SubmitButton label="Submit Leave" submitting={submitting} tone="teal" />
        </form>
      </BorderedPanel>
      <h2 className="app-section-heading req-heading">Leave History</h2>
      {requests.length === 0 ? (
        <EmptyBox text="You have not submitted any leave request yet." />
      ) : (
        <WindowedList
          as="ul"
          className="req-list"
          aria-label="Leave History"
          items={requests}
          estimateSize={110}
          gap={12}
          renderItem={(r, i, place) => <HistoryCard request={r} key={i} place={place} />}
        />
      )}
    </ModulePage>
  );
}
