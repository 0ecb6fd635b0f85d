// The published examination date sheet, reduced to the student's class, with "Download" handing it
// to the printable document. Without rows for the class the whole screen is the empty state.

import calendarMonth from '@material-design-icons/svg/outlined/calendar_month.svg';
import download from '@material-design-icons/svg/outlined/download.svg';
import { useDocumentWarmUp } from '../../hooks/use_document_warm_up';
import { KEEP, useModuleFetch } from '../../hooks/use_module_fetch';
import { useDocumentJob } from '../../hooks/use_document_job';
import { reduceDateSheet } from '../../models/class_match';
import { DateSheet } from '../../models/date_sheet';
import { debugLog } from '../../utils/debug_log';
import { asObject, isSuccess } from '../../utils/json_readers';
import { errorText } from '../../api_service/api_service';
import { DocumentButtonBody } from '../../widgets/document_button';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel, DataTable } from '../../widgets/module_widgets';
import './date_sheet_screen.css';

/**
 * The catch stands at the end of the chain, so it covers both a failed load of the PDF module and
 * a failure while the document is made. Either way the failure is logged and the returned promise
 * resolves, so the job given to `doc.make` does not reject.
 */
function printDateSheet(dateSheet: DateSheet): Promise<void> {
  // the document engine is loaded by then, or loads now (useDocumentWarmUp)
  return import('../../utils/pdf_helper/pdf_helper')
    .then(({ PdfHelper }) => PdfHelper.generateDateSheetPdf(dateSheet))
    .catch((e: unknown) => debugLog('Error printing date sheet: ' + errorText(e)));
}

export function DateSheetScreen() {
  // All hooks of this screen are called before the early return for a missing sheet. A hook placed
  // below that return would run in some drawings and not in others, which React does not allow.
  const doc = useDocumentJob();
  const {
    data: dateSheet,
    loading,
    settled,
    run: _fetchDateSheet,
  } = useModuleFetch<DateSheet | undefined>({
    initial: undefined,
    errorLine: 'Error fetching date sheet: ',
    fetch: async ({ api, user, token }) => {
      const response = await api.getDateSheet(token);
      const json = response.get('dateSheet');
      // Both an absent field and an explicit null count as no sheet. Testing them here, together
      // with the success flag, means that only a present value from a successful answer goes on to
      // be read.
      if (!isSuccess(response) || json === undefined || json === null) return KEEP;
      const sheet = DateSheet.fromJson(asObject(json));
      // The reduction happens once per fetch and its result is what the hook stores, so the table
      // and the printed document work from the same rows. An undefined result is not the same as
      // `KEEP`: it is data, and it leads to the empty state below.
      return reduceDateSheet(sheet, user?.classGrade);
    },
  });
  // the engine for "Download" loads while the table is read
  useDocumentWarmUp('dateSheet', dateSheet !== undefined);

  // `!settled` is joined to `loading` so that a drawing before the first fetch has settled still
  // counts as loading: with `loading` false and `settled` false the page gets true, and the empty
  // message is not announced too early. Past this branch the sheet is known to exist, which the
  // table and the download button rely on.
  if (dateSheet === undefined) {
    return (
      <ModulePage
        title="Date Sheet"
        loading={loading || !settled}
        empty={{ icon: calendarMonth, message: 'No date sheet has been published for your class yet.' }}
      />
    );
  }

  // The download button closes over the sheet of this drawing, so what is printed is what the
  // table shows. Each table row joins its two times into one cell: "09:00" and "11:00" become
  // "09:00 - 11:00".
  return (
    <ModulePage title="Date Sheet" onRefresh={_fetchDateSheet}>
      <BorderedPanel className="mod-header-card" label="Download date sheet">
        <strong>Date Sheet</strong>
        <button
          type="button"
          className="mod-teal-button"
          aria-busy={doc.making}
          onClick={() => doc.make(() => printDateSheet(dateSheet))}
        >
          <DocumentButtonBody making={doc.making} icon={download} size={18} label="Download" />
        </button>
      </BorderedPanel>
      <div>
        <h1 className="app-heading">Date Sheet</h1>
        <p className="app-small-muted mod-subtitle">Date sheet published</p>
      </div>
      <DataTable
        label="Date Sheet"
        columns={[{ label: 'SUBJECT' }, { label: 'CLASS' }, { label: 'DATE' }, { label: 'TIMING' }]}
        rows={dateSheet.scheduleRows.map((r) => [
          r.subject,
          r.className,
          r.examDate,
          `${r.startTime} - ${r.endTime}`,
        ])}
        emptyText=""
      />
    </ModulePage>
  );
}
