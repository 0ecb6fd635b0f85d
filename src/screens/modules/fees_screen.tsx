// A student's fee position for one month: the month drop-down, six summary cards, the fee status
// (a red tag while pending) and the payment reference. Choosing a month fetches again.

import { IonSelect, IonSelectOption } from '../../widgets/ionic/select';
import { useRef, useState } from 'react';
import { useModuleFetch } from '../../hooks/use_module_fetch';
import {
  type FeeSummary,
  type Payment,
  feeMonthOptions,
  feeStatusText,
  feeStudent,
  fetchFeeSummary,
  isPendingStatus,
  shownFeeSummary,
} from '../../models/payment';
import { DateTime } from '../../utils/date_time';
import { ModulePage } from '../../widgets/module_page';
import { BorderedPanel, FieldCaption, StatusTag, SummaryGrid } from '../../widgets/module_widgets';
import './fees_screen.css';

/**
 * What one fetch leaves behind for the next render. It starts with no summary and an empty payment
 * list, and the hook replaces it as a whole.
 */
interface FeesState {
  /**
   * Undefined until a fetch has stored a summary; the loading view depends on exactly that.
   */
  summary: FeeSummary | undefined;
  /**
   * Not drawn by this screen: kept so that the next fetch can be handed the payments already held,
   * through current().payments.
   */
  payments: readonly Payment[];
}

export function FeesScreen() {
  // The initializer runs on the first render only, so a month that turns while the screen is open
  // does not move the selection.
  const [selectedMonth, setSelectedMonth] = useState(() => DateTime.now().format('MMMM'));
  // the selected month as the fetches read it once their answers have come
  const monthRef = useRef(selectedMonth);

  const {
    data,
    loading,
    run: _fetchFees,
  } = useModuleFetch<FeesState>({
    initial: { summary: undefined, payments: [] },
    errorLine: 'Error fetching fees: ',
    // The last two arguments are functions, so the month and the held payments are read when they
    // are called. A plain selectedMonth would stay at the value of the render that created this
    // closure, even if another month was chosen while the request was under way.
    fetch: ({ api, user, token, current }) =>
      fetchFeeSummary(
        api,
        token,
        feeStudent(user),
        () => monthRef.current,
        () => current().payments,
      ),
  });

  // The ref is written before the fetch starts, because the new state value is visible only from
  // the next render on. An empty month, which the select's handler makes out of a missing value,
  // changes nothing and fetches nothing.
  const chooseMonth = (month: string) => {
    if (month === '') return;
    monthRef.current = month;
    setSelectedMonth(month);
    void _fetchFees();
  };

  const months = feeMonthOptions(DateTime.now(), selectedMonth);
  // Both texts are worked out on each render from the stored summary and the selected month, so a
  // new choice reaches them before its fetch has answered.
  const summary = shownFeeSummary(data.summary, selectedMonth);
  const status = feeStatusText(data.summary, selectedMonth);

  // The loading view is limited to the time before the first summary; later fetches leave the
  // cards on screen.
  return (
    <ModulePage
      title="Fee Details"
      heading="Fee Details"
      loading={loading && data.summary === undefined}
      onRefresh={_fetchFees}
    >
      <div>
        <FieldCaption text="SELECT MONTH" id="fees-month-caption" />
        <IonSelect
          className="mod-month-select"
          interface="popover"
          justify="space-between"
          aria-labelledby="fees-month-caption"
          value={selectedMonth}
          onIonChange={(e) => chooseMonth(String(e.detail.value ?? ''))}
        >
          {months.map((m) => (
            <IonSelectOption key={m} value={m}>
              {m}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <SummaryGrid
        items={[
          { caption: 'Selected Month', value: selectedMonth },
          { caption: 'Total Fee', value: summary.totalFee },
          { caption: 'Paid Amount', value: summary.paidAmount },
          { caption: 'Pending Amount', value: summary.pendingAmount },
          { caption: 'Fee Frequency', value: 'Monthly' },
          { caption: 'Last Payment', value: summary.lastPayment },
        ]}
      />
      <BorderedPanel className="mod-info-card" label="Fee Status">
        <p className="mod-info-title">Fee Status</p>
        {isPendingStatus(status) ? (
          <StatusTag text={status} tone="danger" />
        ) : (
          <span className="mod-info-value">{status}</span>
        )}
      </BorderedPanel>
      <BorderedPanel className="mod-info-card" label="Payment Ref">
        <p className="mod-info-title">Payment Ref</p>
        <span className="mod-info-value">{summary.ref}</span>
      </BorderedPanel>
    </ModulePage>
  );
}
