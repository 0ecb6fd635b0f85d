// A student's published results: summary cards and subject marks of the first result, the class
// and roll number with the two (inert) result buttons, and the history of every result.

import { useModuleFetch } from '../../hooks/use_module_fetch';
import { useUser } from '../../hooks/use_store';
import {
  EMPTY_RESULTS,
  type ResultsState,
  applyResults,
  historyRow,
  resultSummary,
  subjectRow,
} from '../../models/result';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel, DataTable, SummaryGrid } from '../../widgets/module_widgets';
import './result_screen.css';

/**
 * Result, marks and history all come from one ResultsState held by useModuleFetch, which starts as
 * EMPTY_RESULTS. A fetch, run again by the page's refresh, folds the server's list into that state
 * through applyResults, and the next render derives the cards and rows from it. The cards and the
 * marks follow data.selected and data.subjects, while the history follows data.results. Class and
 * roll number come from the signed-in user instead, so they do not depend on the fetch and are
 * blank without a user.
 */
export function ResultScreen() {
  const user = useUser();
  const {
    data,
    loading,
    run: _fetchResults,
  } = useModuleFetch<ResultsState>({
    initial: EMPTY_RESULTS,
    errorLine: 'Error fetching results: ',
    fetch: async ({ api, token, current }) => {
      const list = await api.getResults(token);
      // current() is called after the await, so the list is applied to the state as it stands when
      // the answer arrives. Read before the request, it could bring back an older state.
      return applyResults(current(), list);
    },
  });

  // Runs on every render, including those before the first answer, so resultSummary has to accept
  // the selected value of EMPTY_RESULTS too.
  const summary = resultSummary(data.selected);
  // The page counts as loading only while there is nothing to show: a refresh with three results
  // already listed passes false, a first fetch with none passes true.
  return (
    <ModulePage
      title="Result"
      heading="Result"
      loading={loading && data.results.length === 0}
      onRefresh={_fetchResults}
    >
      <SummaryGrid
        accent="green"
        items={[
          { caption: 'Term', value: summary.term },
          { caption: 'Status', value: summary.status },
          { caption: 'Percentage', value: summary.percentage },
          { caption: 'Position / Grade', value: summary.grade },
        ]}
      />
      <BorderedPanel label="Select result">
        <div className="mod-kv-row">
          <span className="mod-kv-label">SELECT CLASS</span>
          <span>{user?.classGrade ?? ''}</span>
        </div>
        <hr className="app-divider" />
        <div className="mod-kv-row">
          <span className="mod-kv-label">ROLL NUMBER</span>
          <span>{user?.rollNo ?? ''}</span>
        </div>
        <div className="mod-button-row">
          {/* shown and enabled; the results are already on screen, so a tap changes nothing */}
          <button type="button" className="mod-button mod-button-filled">
            Show Result
          </button>
          <button type="button" className="mod-button mod-button-outlined">
            Print Result
          </button>
        </div>
      </BorderedPanel>
      <DataTable
        label="Marks"
        columns={[{ label: 'SUBJECT' }, { label: 'MAX' }, { label: 'OBTAINED' }, { label: 'BEST' }]}
        rows={data.subjects.map(subjectRow)}
        emptyText="Select class and enter roll number to view your published result."
      />
      <h2 className="app-section-heading">Result History</h2>
      <DataTable
        label="Result History"
        columns={[
          { label: 'DATE' },
          { label: 'CLASS' },
          { label: 'TERM' },
          { label: 'PERCENTAGE' },
          { label: 'ACTION' },
        ]}
        rows={data.results.map((r) => [...historyRow(r), <strong key="view">View</strong>])}
        emptyText="Select class and enter roll number to view result history."
      />
    </ModulePage>
  );
}
