// The complaint box: a form (subject, complaint, an attachment row that takes no file yet) and the
// history of complaints sent so far. The history is the list the dashboard cached in UserProvider:
// the screen does not fetch when it opens; pull-to-refresh and every accepted complaint fetch it
// again and put it back into the cache.

import send from '@material-design-icons/svg/outlined/send.svg';
import { useState } from 'react';
import { useLeaveGuard } from '../../hooks/use_leave_guard';
import { useModuleFetch, KEEP } from '../../hooks/use_module_fetch';
import { useComplaints } from '../../hooks/use_store';
import { useSubmit } from '../../hooks/use_submit';
import { getUserProvider } from '../../main/state/user_provider';
import {
  COMPLAINT_WHAT,
  Complaint,
  complaintStamp,
  complaintSubmission,
  complaintTone,
  fetchComplaintsIntoCache,
} from '../../models/complaint';
import { FileField } from '../../widgets/form_file_field';
import { SubmitButton, TextField } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { type WindowedItemProps, WindowedList } from '../../widgets/windowed_list';
import { BorderedPanel, EmptyBox } from '../../widgets/module_widgets';
import './request_screens.css';
import './complains_screen.css';

function ComplaintCard({ complaint, place }: { complaint: Complaint; place: WindowedItemProps }) {
  // The tone only picks the class of the status tag; the tag's text is the status as stored. A
  // tone added to `complaintTone` needs its own `req-tone-` style.
  const tone = complaintTone(complaint.status);
  return (
    <li className="app-card req-card" {...place}>
      <h3 className="req-card-title" dir="auto">
        {complaint.subject}
      </h3>
      <p className="req-card-stamp">{complaintStamp(complaint)}</p>
      <p className="req-card-text" dir="auto">
        {complaint.message}
      </p>
      <span className={`req-status-tag req-tone-${tone}`}>{'Status: ' + complaint.status}</span>
    </li>
  );
}

export function ComplainsScreen() {
  // The history is read from the store and not from the fetch below, whose own data is unused. A
  // refreshed list reaches the screen by way of the cache.
  const complaints = useComplaints();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const { submitting, submit } = useSubmit();
  // The order of the tests matters: while a complaint is being sent the fields still hold their
  // text, so "sending" has to be asked first or it would be reported as "filled". The text is not
  // trimmed, so a single space in either field already counts as "filled".
  useLeaveGuard(
    submitting ? 'sending' : subject !== '' || message !== '' ? 'filled' : 'empty',
    COMPLAINT_WHAT,
  );

  // Typed `null` because the hook has nothing to hold here: the run is wanted for its effect on
  // the cache. `outlivesScreen` belongs to that, since the result is useful even after the user
  // has left.
  const { run: _fetchComplaints } = useModuleFetch<null>({
    initial: null,
    loadingFlag: false,
    outlivesScreen: true,
    atOpen: false,
    errorLine: 'Error: ',
    fetch: async ({ api }) => {
      // into the cache, whether or not the screen is still shown: the next visit shows it
      await fetchComplaintsIntoCache(api, getUserProvider());
      // The result is already in the cache, so there is no value to hand to the hook.
      return KEEP;
    },
  });

  // Built anew at each drawing, so it sends the subject and message currently shown.
  // `_fetchComplaints` is passed along so that the submission can renew the history itself.
  const _submit = () =>
    submit({
      ...complaintSubmission({ subject, message }, getUserProvider(), _fetchComplaints),
      // Written after the spread, so it would win over an `onSuccess` coming from
      // `complaintSubmission`. Clearing the fields only here leaves the typed text in place when
      // sending fails, and it brings the leave guard back to "empty" after a success.
      onSuccess: () => {
        setSubject('');
        setMessage('');
      },
    });

  return (
    <ModulePage title="Complain Box" heading="Complain Box" onRefresh={_fetchComplaints}>
      <BorderedPanel label="New complaint">
        <form
          className="req-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and load the page
            // again, losing the app's state. Handling the form's submit event, not a click, also
            // covers sending with the Enter key.
            e.preventDefault();
            void _submit();
          }}
        >
          <TextField label="SUBJECT" hint="Complaint subject" value={subject} onChange={setSubject} />
          <TextField
            label="COMPLAINT"
            hint="Write your complaint"
            lines={5}
            value={message}
            onChange={setMessage}
          />
          <FileField label="ATTACH FILE" file={null} />
          <SubmitButton
            label="Submit Complaint"
            submitting={submitting}
            tone="teal"
            icon={send}
            showProgress={false}
          />
        </form>
      </BorderedPanel>
      <h2 className="app-section-heading req-heading">Complaint History</h2>
      {complaints.length === 0 ? (
        <EmptyBox text="You have not submitted any complaint yet." />
      ) : (
        <WindowedList
          as="ul"
          className="req-list"
          aria-label="Complaint History"
          items={complaints}
          estimateSize={120}
          gap={12}
          renderItem={(c, i, place) => <ComplaintCard complaint={c} key={i} place={place} />}
        />
      )}
    </ModulePage>
  );
}
