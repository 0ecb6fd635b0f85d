// Handing in an assignment: title, subject, an optional note and an optional file, sent as one
// JSON object with the file inline as a data URL and the student's identity from the profile. On
// success the screen closes. The picked file's name shows at once and its bytes are read and
// encoded meanwhile; a submission begun before that waits for them. A file that cannot be read
// (or is too large to send) is refused: its note stays under the field and "Submit Assignment"
// sends nothing until another file is picked or "Send without a file" is tapped. The typed texts
// stay.

import { useRef, useState } from 'react';
import { errorText } from '../../api_service/api_service';
import type { AttachmentFailure } from '../../hooks/attachment_slot';
import { useAttachment } from '../../hooks/use_attachment';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { useLeaveGuard } from '../../hooks/use_leave_guard';
import { useSubmit } from '../../hooks/use_submit';
import {
  ASSIGNMENT_FILE_EXTENSIONS,
  ASSIGNMENT_WHAT,
  MAX_ASSIGNMENT_FILE_BYTES,
  assignmentSubmission,
} from '../../models/assignment_submission';
import { debugLog } from '../../utils/debug_log';
import { FileField, SEND_WITHOUT_FILE } from '../../widgets/form_file_field';
import { SubmitButton, TextField } from '../../widgets/form_kit';
import { ModulePage } from '../../widgets/module_page';
import { UploadProgress } from '../../widgets/upload_progress';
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

/** "Submit Assignment" while a refused file is shown. */
export const REFUSED_FILE_SUBMIT = `Your file was not attached. Choose another file, or tap "${SEND_WITHOUT_FILE}".`;

export function SubmitAssignmentScreen() {
  const nav = useNavigator();
  const { submitting, submit } = useSubmit();
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState('');
  const [note, setNote] = useState('');

  const attachment = useAttachment({
    maxBytes: MAX_ASSIGNMENT_FILE_BYTES,
    onFailure: (name, failure) => {
      if (failure.kind === 'unreadable') debugLog('Error reading file: ' + errorText(failure.error));
      showSnackBar(attachmentFailureText(name, failure));
    },
  });

  const refused = attachment.refused;
  const typed = title !== '' || subject !== '' || note !== '' || attachment.state.kind !== 'none';
  useLeaveGuard(submitting ? 'sending' : typed ? 'filled' : 'empty', ASSIGNMENT_WHAT);
  const fileField = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  // how much of the hand-in has gone out, while it is sent
  const [progress, setProgress] = useState<{ sent: number; total: number } | null>(null);

  const _submit = () => {
    void submit({
      ...assignmentSubmission(
        { title, subject, note },
        { refused: () => attachment.refused !== null, settled: () => attachment.settled() },
        {
          refusedFile: () => {
            fileField.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
            return REFUSED_FILE_SUBMIT;
          },
          progress: (share) => {
            if (mounted.current) setProgress(share);
          },
        },
      ),
      onSuccess: () => nav.back(),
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
          <div ref={fileField}>
            <FileField
              label="UPLOAD ASSIGNMENT FILE"
              extensions={ASSIGNMENT_FILE_EXTENSIONS}
              file={attachment.shown}
              busy={attachment.state.kind === 'reading'}
              disabled={submitting}
              error={refused ? attachmentFailureText(refused.name, refused.failure) : undefined}
              onDismissRefusal={refused ? () => attachment.clear() : undefined}
              onChange={(picked) => {
                if (picked) attachment.pick(picked);
                else attachment.clear();
              }}
              note="Attach assignment file: PDF, Word, image, or text."
            />
          </div>
          <SubmitButton
            label="Submit Assignment"
            submitting={submitting}
            tone="brand"
            progressLabel="Submitting assignment"
          />
          {submitting && progress !== null ? (
            <UploadProgress sent={progress.sent} total={progress.total} />
          ) : null}
        </form>
      </BorderedPanel>
    </ModulePage>
  );
}
