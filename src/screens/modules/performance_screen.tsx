// "Performance": the reserved chart area (a placeholder for now) and one card per performance
// record, with its subject, score and grade. Records are kept as the server sent them; a card reads
// its texts when it is drawn, and a record that is not an object gets a card that says so.

import { useModuleFetch } from '../../hooks/use_module_fetch';
import { performanceCard, unreadablePerformanceText } from '../../models/performance';
import type { JsonValue } from '../../utils/json';
import { ModulePage } from '../../widgets/module_page';
import { WindowedList } from '../../widgets/windowed_list';
import { EmptyBox } from '../../widgets/module_widgets';
import './performance_screen.css';

export function PerformanceScreen() {
  const {
    data: records,
    loading,
    run: _fetchPerformance,
  } = useModuleFetch<readonly JsonValue[]>({
    initial: [],
    errorLine: 'Error fetching performance: ',
    fetch: async ({ api, token }) => api.getPerformance(token),
  });

  return (
    <ModulePage
      title="Performance"
      heading="Performance Chart"
      loading={loading && records.length === 0}
      onRefresh={_fetchPerformance}
      className="performance-page"
    >
      <div className="mod-panel perf-chart">
        <p className="perf-chart-text">Performance data will be visualized here.</p>
      </div>
      <h2 className="app-heading perf-heading">Academic Progress</h2>
      {records.length === 0 ? (
        <EmptyBox text="No performance record found yet." />
      ) : (
        <WindowedList
          as="ul"
          className="mod-stack perf-list"
          items={records}
          estimateSize={110}
          gap={12}
          renderItem={(record, i, place) => (
            <li key={i} {...place}>
              <PerformanceEntry record={record} />
            </li>
          )}
        />
      )}
    </ModulePage>
  );
}

/** One record's card (_buildPerformanceCard). */
function PerformanceEntry({ record }: { record: JsonValue }) {
  const unreadable = unreadablePerformanceText(record);
  if (unreadable !== undefined) {
    return (
      <article className="app-card perf-card perf-card-unreadable">
        <h3 className="perf-subject">Unreadable record</h3>
        <p className="app-small-muted perf-line" dir="auto">
          {unreadable}
        </p>
      </article>
    );
  }
  const { subject, score, grade } = performanceCard(record);
  return (
    <article className="app-card perf-card">
      <h3 className="perf-subject" dir="auto">
        {subject}
      </h3>
      <p className="app-small-muted perf-line">{`Score: ${score} | Grade: ${grade}`}</p>
    </article>
  );
}
