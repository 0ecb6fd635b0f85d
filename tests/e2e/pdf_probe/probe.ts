// A page that loads the PDF engine the way the screens do, with a dynamic import(), and hands the
// printed bytes back to the browser test.

import { AppUser } from '../../../src/models/app_user';
import { DateSheet } from '../../../src/models/date_sheet';
import { Diary } from '../../../src/models/diary';
import { setPrintFacility } from '../../../src/platform/print';
import { jsonObject } from '../../../src/utils/json';

/**
 * The bytes travel as base64 text because the result of page.evaluate is serialised on its way to
 * the test.
 */
interface Printed {
  jobName: string;
  base64: string;
}

declare global {
  interface Window {
    printDiary(): Promise<Printed[]>;
    printDateSheet(): Promise<Printed[]>;
    engineLines(text: string, width: number, size: number): Promise<string[]>;
  }
}

/**
 * Filled by the print facility below and emptied by whichever window function printed.
 */
const printed: Printed[] = [];
setPrintFacility({
  async printPdf(bytes, jobName) {
    let binary = '';
    // btoa accepts only character codes up to 255, so each byte becomes one character of its own.
    for (const b of bytes) binary += String.fromCharCode(b);
    printed.push({ jobName, base64: btoa(binary) });
  },
});

window.printDiary = async () => {
  // The dynamic import is what makes the bundler split the engine off; a static one would pull it
  // into the page's entry.
  const { PdfHelper } = await import('../../../src/utils/pdf_helper/pdf_helper');
  const user = AppUser.fromJson(jsonObject({ fullName: 'Ayesha Khan', classGrade: 'Class 5' }));
  const entries = [
    Diary.fromJson(jsonObject({ title: 'اردو', details: 'سبق نمبر ۳ پڑھیں اور سوالات کے جوابات لکھیں۔' })),
    Diary.fromJson(jsonObject({ title: 'English', details: 'Chapter 3 – باب سوم، صفحہ 45' })),
  ];
  await PdfHelper.generateDiaryPdf(user, entries, '2025-03-12');
  // splice(0) returns the documents and empties the array, so the next call hands back only its
  // own.
  return printed.splice(0);
};

window.printDateSheet = async () => {
  const { PdfHelper } = await import('../../../src/utils/pdf_helper/pdf_helper');
  const sheet = DateSheet.fromJson(
    jsonObject({
      dateSheetSchoolName: 'Corvane School',
      dateSheetExamTitle: 'Final Term',
      scheduleRows: [
        { subject: 'Mathematics', className: 'Class 5', examDate: '12/03/2025', startTime: '09:00' },
      ],
    }),
  );
  await PdfHelper.generateDateSheetPdf(sheet);
  return printed.splice(0);
};

window.engineLines = async (text, width, size) => {
  // Also imported on demand, since layout_probe pulls in the engine's fonts and shaper statically.
  const { lineTexts } = await import('./layout_probe');
  return lineTexts(text, width, size);
};
