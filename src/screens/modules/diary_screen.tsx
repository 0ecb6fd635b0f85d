// The class diary of the student's campus and class: one card per subject with its homework, a
// paper-clip for an attachment, and "Download / Print PDF" for the printable diary. Without entries
// the whole screen is the empty state.

import attachFile from '@material-design-icons/svg/outlined/attach_file.svg';
import book from '@material-design-icons/svg/outlined/book.svg';
import pictureAsPdf from '@material-design-icons/svg/outlined/picture_as_pdf.svg';
import { errorText } from '../../api_service/api_service';
import { useMountedRef } from '../../hooks/use_mounted_ref';
import { useDocumentWarmUp } from '../../hooks/use_document_warm_up';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import { useUser } from '../../hooks/use_store';
import { useDocumentJob } from '../../hooks/use_document_job';
import { useTapGuard } from '../../hooks/use_tap_guard';
import type { AppUser } from '../../models/app_user';
import { diaryMatches } from '../../models/class_match';
import { Diary } from '../../models/diary';
import { debugLog } from '../../utils/debug_log';
import { mapObjects } from '../../utils/json_readers';
import { Icon } from '../../widgets/icon';
import { DocumentButtonBody } from '../../widgets/document_button';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel } from '../../widgets/module_widgets';
import { showSnackBar } from '../../widgets/snack_bar';
import { WindowedList } from '../../widgets/windowed_list';
import { attachmentLink, openLink } from './open_link';
import './diary_screen.css';

function printDiary(user: AppUser | undefined, entries: readonly Diary[]): Promise<void> {
  // The document needs a user, but the screen can be drawn without one, so the button may be
  // pressed in that state. The job then ends at once without loading the PDF module.
  if (user === undefined) return Promise.resolve();
  // The diary is dated by its first entry; the empty string covers an empty list, which this
  // screen does not pass, since its button is drawn only when there are entries. The closing catch
  // takes failures of the import and of the generation alike, so the promise resolves in both
  // cases.
  return import('../../utils/pdf_helper/pdf_helper')
    .then(({ PdfHelper }) => PdfHelper.generateDiaryPdf(user, entries, entries[0]?.date ?? ''))
    .catch((e: unknown) => debugLog('Error printing diary: ' + errorText(e)));
}

export function DiaryScreen() {
  // The user from the store serves the headings and the printed diary. The fetch below does not
  // use it: its own `user` parameter hides this one and belongs to that run.
  const user = useUser();
  const mounted = useMountedRef();
  const once = useTapGuard();
  const doc = useDocumentJob();
  const {
    data: entries,
    loading,
    settled,
    api,
    run: _fetchDiaries,
  } = useModuleFetch<readonly Diary[]>({
    initial: [],
    errorLine: 'Error: ',
    fetch: async ({ api, user, token }) => {
      const list = await api.getList('/student-diaries', token);
      // A missing campus becomes an empty string, while a missing class stays undefined;
      // `diaryMatches` is given both in that form.
      const student = { campusName: user?.campusName ?? '', classGrade: user?.classGrade };
      // Reading comes before filtering because the match is made on `Diary` records, not on raw
      // JSON. What the hook stores is already reduced to the student, so the count, the cards and
      // the document need no further filter.
      return mapObjects(list, Diary.fromJson).filter((d) => diaryMatches(d, student));
    },
  });
  // the engine for "Download / Print PDF" loads while the entries are read
  useDocumentWarmUp('diary', entries.length > 0);

  // Uses the `api` returned by the hook, because this runs on a tap, outside the fetch callback
  // that gets its own.
  const _downloadFile = (link: string) =>
    openLink(api, link, {
      attemptLine: 'DEBUG: Attempting to download diary attachment from: ',
      errorLine: 'DEBUG: Error launching diary file: ',
      // The failure may arrive after the user has left the screen. The mounted check then drops
      // the notice, which would otherwise appear over an unrelated screen.
      onError: () => {
        if (mounted.current) showSnackBar('Could not open attachment');
      },
    });

  // An empty list can mean "not fetched yet" as well as "nothing for this class". The loading
  // value tells them apart: until the first fetch has settled it is true, and only then does the
  // empty message apply.
  if (entries.length === 0) {
    return (
      <ModulePage
        title="Class Diary"
        loading={loading || !settled}
        empty={{ icon: book, message: 'No diary has been added for your class yet.' }}
      />
    );
  }

  // The `!` holds only because the empty list has returned just above; moving this line before
  // that check would make `first.date` fail on an empty list. The subtitle takes its date from the
  // same first entry as the printed document, so the two agree.
  const first = entries[0]!;
  return (
    <ModulePage title="Class Diary" heading="Class Diary" onRefresh={_fetchDiaries}>
      <BorderedPanel label="Diary">
        <h2 className="mod-panel-title">{(user?.classGrade ?? '') + ' Class Diary'}</h2>
        <p className="app-small-muted mod-subtitle">
          {`${first.date} - ${user?.campusName ?? ''} - ${entries.length} subjects`}
        </p>
        <WindowedList
          as="ul"
          className="mod-stack mod-entry-list"
          items={entries}
          estimateSize={92}
          gap={12}
          renderItem={(entry, i, place) => (
            <li className="mod-entry-card" key={i} {...place}>
              <div className="mod-entry-head">
                <h3 className="mod-entry-title" dir="auto">
                  {entry.title}
                </h3>
                {entry.file !== undefined ? (
                  <button
                    type="button"
                    className="mod-clip-button"
                    aria-label={`Open attachment of ${entry.title}`}
                    onClick={() => {
                      // The button is drawn for any `file` that is not undefined, yet a link may
                      // still not come out of it; the empty string then keeps the type a string
                      // for both uses below.
                      const link = attachmentLink(entry.file) ?? '';
                      // The link doubles as the tap key, so attachments with different links are
                      // guarded apart from each other, while two entries pointing to the same link
                      // share one key.
                      once(() => _downloadFile(link), link);
                    }}
                  >
                    <Icon src={attachFile} size={20} />
                  </button>
                ) : null}
              </div>
              <p className="mod-entry-details" dir="auto">
                {entry.details}
              </p>
            </li>
          )}
        />
        <button
          type="button"
          className="mod-link-button"
          aria-busy={doc.making}
          onClick={() => doc.make(() => printDiary(user, entries))}
        >
          <DocumentButtonBody
            making={doc.making}
            icon={pictureAsPdf}
            size={20}
            label="Download / Print PDF"
          />
        </button>
      </BorderedPanel>
    </ModulePage>
  );
}
