// Print facility: takes finished PDF bytes and a job name.
//
//   await printFacility().printPdf(bytes, 'Document');
//
// Web: the browser's print preview of the PDF, shown from a hidden frame (iframe#app-print-frame,
// src a blob: URL of type application/pdf, data-job-name the job name); where the browser cannot
// show a PDF in a frame, the PDF is opened as a file named after the job instead. Phone: the OS
// print dialog through @capgo/capacitor-printer. Implementations in web.ts and native.ts.
//
// Browser tests read what was printed from the frame:
//   const frame = page.locator('iframe#app-print-frame');
//   await expect(frame).toHaveAttribute('data-job-name', 'Document');
//   const bytes = await page.evaluate(async () => {
//     const src = document.querySelector<HTMLIFrameElement>('#app-print-frame')!.src;
//     return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
//   });

export interface PrintFacility {
  /** Hands the PDF to the platform's print preview. Resolves when the hand-over is done or cancelled. */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
}

let current: PrintFacility = {
  async printPdf() {
    throw new Error('No print facility installed');
  },
};

export function printFacility(): PrintFacility {
  return current;
}

/** Used at start (and by tests) to choose the implementation. */
export function setPrintFacility(facility: PrintFacility): void {
  current = facility;
}

/** The file name under which a job's PDF is offered: the job name, with ".pdf" added when missing. */
export function pdfFileName(jobName: string): string {
  const name = jobName.trim() === '' ? 'Document' : jobName.trim();
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}
