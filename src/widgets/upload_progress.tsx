// How much of a long upload has gone out, under the form's submit button while it is sent:
//
//   <UploadProgress sent={2_500_000} total={6_400_000} />   "Sending 2.4 of 6.1 MB (39 %)"
//
// Once every byte is out, it says that the answer is awaited.

import './upload_progress.css';

const KB = 1024;
const MB = 1024 * 1024;

/** "2.4 of 6.1 MB", "120 of 480 KB". */
export function amountText(sent: number, total: number): string {
  const [unit, size, digits] = total >= MB ? ['MB', MB, 1] : ['KB', KB, 0];
  const f = (n: number) => (n / size).toFixed(digits);
  return `${f(sent)} of ${f(total)} ${unit}`;
}

export function uploadProgressText(sent: number, total: number): string {
  if (total > 0 && sent >= total) return "Sent. Waiting for the school's server…";
  if (total <= 0) return 'Sending…';
  return `Sending ${amountText(sent, total)} (${Math.floor((sent / total) * 100)} %)`;
}

export function UploadProgress({ sent, total }: { sent: number; total: number }) {
  const percent = total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;
  const text = uploadProgressText(sent, total);
  return (
    <div className="upload-progress">
      <div
        className="upload-progress-track"
        role="progressbar"
        aria-label="Upload"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <div className="upload-progress-fill" style={{ width: `${percent}%` }} />
      </div>
      <p className="upload-progress-text" aria-live="polite">
        {text}
      </p>
    </div>
  );
}
