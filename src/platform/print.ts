// Print facility: takes finished PDF bytes and a job name. The app shell supplies the web and native
// implementations behind this signature.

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
