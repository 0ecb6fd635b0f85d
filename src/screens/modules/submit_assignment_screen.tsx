// Handing in an assignment: title, subject, an optional note and an optional file, sent as one
// JSON object with the file inline as a data URL and the student's identity from the profile. On
// success the screen closes. The picked file's name shows at once and its bytes are read and
// encoded meanwhile; a submission begun before that waits for them. A file that cannot be read
// (or is too large to send) is dropped, name and data together, and the typed texts stay.

import { useState } from 'react';
import { errorText } from '../../api_service/api_service';
import { FAILED, type AttachedFileOutcome, type AttachmentFailure } from '../../hooks/attachment_slot';
import { useAttachment } from '../../hooks/use_attachment';
import { useSubmit } from '../../hooks/use_submit';
import { Assignment } from '../../models/assignment';
import {
  ASSIGNMENT_FILE_EXTENSIONS,
  type AttachedFile,
  MAX_ASSIGNMENT_FILE_BYTES,
  checkSubmission,
  submissionBody,
  submissionStored,
} from '../../models/assignment_submission';
import { stringifyJson } from '../../utils/json';
import { mapObjects } from '../../utils/json_readers';
import { DateTime } from '../../utils/date_time';
import { debugLog } from '../../utils/debug_log';
import { FileField } from '../../widgets/form_file_field';
import { SubmitButton, TextField } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel } from '../../widgets/module_widgets';
import { showSnackBar } from '../../widgets/snack_bar';
import { useNavigator } from '../navigation';
import './submit_assignment_screen.css';

const MAX_MB = MAX_ASSIGNMENT_FILE_BYTES / (1024 * 1024);

/** The notice of a file that will not be sent. */
export function attachmentFailureText(name: string, failure: AttachmentFailure): string {
  return failure.kind === 'too-large'
    ? `${name} is larger than ${MAX_MB} MB and cannot be sent. Please choose a smaller file.`
    : `Could not read ${name}. Please choose the file again.`;
}

export function SubmitAssignmentScreen() {
  const nav = useNavigator();
  const { submitting, submit } = useSubmit();
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState('');
  const [note, setNote] = useState('');
  const [fileError, setFileError] = useState<string | undefined>(undefined);

  const attachment = useAttachment({
    maxBytes: MAX_ASSIGNMENT_FILE_BYTES,
    onFailure: (name, failure) => {
      if (failure.kind === 'unreadable') debugLog('Error reading file: ' + errorText(failure.error));
      const text = attachmentFailureText(name, failure);
      setFileError(text);
      showSnackBar(text);
    },
  });

  const _submit = () => {
    const fields = { title, subject, note };
    let file: AttachedFile | undefined;
    let sentAt = '';
    void submit({
      check: () => checkSubmission(fields),
      prepare: async () => {
        const outcome: AttachedFileOutcome = await attachment.settled();
        // a file that could not be read has been reported and dropped: nothing is sent
        if (outcome === FAILED) return false;
        file = outcome;
        return true;
      },
      send: ({ api, token, user }) => {
        if (user === undefined) throw new Error('No one is signed in');
        const at = DateTime.now();
        sentAt = at.toIsoText();
        return api.submitAssignment(token, submissionBody(user, fields, file, at));
      },
      // an answer lost on the way: the handed-in assignments fetched again tell whether it was
      // stored (the key is read once the file is settled; the time of sending is not part of it)
      reconcile: {
        get key() {
          const { name = '', data = '' } = file ?? {};
          return stringifyJson([fields.title, fields.subject, fields.note, name, String(data.length)]);
        },
        sent: async ({ api, token, user }) => {
          const list = await api.getAssignments(user?.role ?? '', token);
          const after = mapObjects(list, Assignment.fromJson);
          return submissionStored(after, { fields, fileName: file?.name ?? '', at: sentAt });
        },
      },
      onSuccess: () => nav.back(),
      successMessage: 'Assignment submitted successfully',
    });
  };

  return (
    <ModulePage title="Submit Assignment" heading="Submit Assignment" className="sub-page">
      <BorderedPanel label="Assignment">
        <form
          className="sub-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            _submit();
          }}
        >
          <TextField
            label="ASSIGNMENT TITLE"
            hint="e.g. Science Chapter 4"
            value={title}
            onChange={setTitle}
          />
          <TextField label="SUBJECT" hint="e.g. Science" value={subject} onChange={setSubject} />
          <TextField
            label="NOTES"
            hint="Write any note for the teacher/admin"
            lines={4}
            value={note}
            onChange={setNote}
          />
          <FileField
            label="UPLOAD ASSIGNMENT FILE"
            extensions={ASSIGNMENT_FILE_EXTENSIONS}
            file={attachment.shown}
            busy={attachment.state.kind === 'reading'}
            disabled={submitting}
            error={fileError}
            onChange={(picked) => {
              setFileError(undefined);
              if (picked) attachment.pick(picked);
              else attachment.clear();
            }}
            note="Attach assignment file: PDF, Word, image, or text."
          />
          <SubmitButton
            label="Submit Assignment"
            submitting={submitting}
            tone="brand"
            progressLabel="Submitting assignment"
          />
        </form>
      </BorderedPanel>
    </ModulePage>
  );
}

export default SubmitAssignmentScreen;
