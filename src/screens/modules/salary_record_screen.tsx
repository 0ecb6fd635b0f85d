// The teacher's salary record of one month, composed on the device after a half-second load: four
// summary cards (month, monthly salary, status, transfer date). Nothing is requested; closing the
// screen during the load clears its timer at once (when it starts to leave, not only once its exit
// transition has ended), so nothing is left pending.

import { useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getUserProvider } from '../../main/state/user_provider';
import { composeSalaryRecord, type SalaryRecord } from '../../models/salary_record';
import { timers } from '../../platform/timers';
import { ModulePage } from '../../widgets/module_page';
import { SummaryGrid } from '../../widgets/module_widgets';
import './salary_record_screen.css';

function SalaryGrid({ record }: { record: SalaryRecord | undefined }) {
  return (
    <SummaryGrid
      className="salary-grid"
      items={[
        { caption: 'MONTH', value: record?.month ?? '-' },
        { caption: 'MONTHLY SALARY', value: 'PKR ' + (record?.salary ?? '-') },
        { caption: 'STATUS', value: record?.status ?? '-' },
        { caption: 'TRANSFER DATE', value: record?.transferDate ?? '-' },
      ]}
    />
  );
}

export function SalaryRecordScreen() {
  // the loading flag is set from the start and cleared together with the record
  const [record, setRecord] = useState<SalaryRecord | undefined>(undefined);
  const load = useRef<AbortController | undefined>(undefined);

  useEffect(() => {
    const closed = new AbortController();
    load.current = closed;
    const _fetchSalary = async () => {
      try {
        await timers().delay(500, closed.signal);
      } catch {
        return; // the screen closed first
      }
      setRecord(composeSalaryRecord(getUserProvider().user));
    };
    void _fetchSalary();
    return () => closed.abort();
  }, []);
  useIonViewWillLeave(() => load.current?.abort());

  return (
    <ModulePage title="Salary Record" heading="Salary Record" loading={record === undefined}>
      <SalaryGrid record={record} />
    </ModulePage>
  );
}
