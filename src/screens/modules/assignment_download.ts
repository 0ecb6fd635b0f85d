// "Download Assignment": what a to-solve card's file link does.
//
// - no link: nothing;
// - a PDF data URL ("data:application/pdf;base64,…"): its bytes go to the print facility, under the
//   file name or "Assignment.pdf";
// - any other data URL (an image, a Word or text file): the URL launcher opens no data: link, so
//   its bytes are saved as a file under the file name (the browser's download, the phone's share
//   sheet); without a name, "Assignment" with the extension of its type;
// - any other link: handed to the URL launcher unchanged (not completed with the server's
//   address), opened in an external application when the launcher can open it.
// A data URL whose bytes cannot be decoded opens nothing; failures are written to the debug log
// and show no notice.

import { errorText } from '../../api_service/api_service';
import { type FileSaver, fileSaver } from '../../platform/file_saver';
import { type PrintFacility, printFacility } from '../../platform/print';
import { type UrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { decodeBase64, extensionOfMimeType } from '../../utils/codecs';
import { debugLog } from '../../utils/debug_log';

export const PDF_DATA_URL_PREFIX = 'data:application/pdf;base64,';
export const DEFAULT_PDF_NAME = 'Assignment.pdf';
const DEFAULT_FILE_STEM = 'Assignment';
const ERROR_LINE = 'Error downloading assignment: ';

/** What a download did. */
export type DownloadOutcome = 'nothing' | 'printed' | 'saved' | 'launched' | 'refused' | 'failed';

export interface DownloadPlatform {
  print: PrintFacility;
  saver: FileSaver;
  launcher: UrlLauncher;
}

function installedPlatform(): DownloadPlatform {
  return { print: printFacility(), saver: fileSaver(), launcher: urlLauncher() };
}

/** A data URL's media type and bytes: base64 after ";base64", percent-encoded text otherwise. */
export function decodeDataUrl(link: string): { mimeType: string; bytes: Uint8Array } {
  const comma = link.indexOf(',');
  if (!/^data:/i.test(link) || comma < 0) throw new Error('Not a data URL');
  const params = link.slice('data:'.length, comma).split(';');
  const mimeType = params[0]!.trim().toLowerCase() || 'text/plain';
  const base64 = params.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
  const bytes = base64
    ? decodeBase64(link.slice(link.lastIndexOf(',') + 1))
    : new TextEncoder().encode(decodeURIComponent(link.slice(comma + 1)));
  return { mimeType, bytes };
}

async function savedName(fileName: string | undefined, mimeType: string): Promise<string> {
  if (fileName !== undefined && fileName.trim() !== '') return fileName;
  const extension = await extensionOfMimeType(mimeType);
  return extension === undefined ? DEFAULT_FILE_STEM : `${DEFAULT_FILE_STEM}.${extension}`;
}

export async function downloadAssignment(
  link: string | undefined,
  fileName: string | undefined,
  platform: DownloadPlatform = installedPlatform(),
): Promise<DownloadOutcome> {
  if (link === undefined || link === '') return 'nothing';
  try {
    if (link.startsWith(PDF_DATA_URL_PREFIX)) {
      const bytes = decodeBase64(link.slice(link.lastIndexOf(',') + 1));
      await platform.print.printPdf(
        bytes,
        fileName !== undefined && fileName !== '' ? fileName : DEFAULT_PDF_NAME,
      );
      return 'printed';
    }
    if (/^data:/i.test(link)) {
      const { mimeType, bytes } = decodeDataUrl(link);
      await platform.saver.saveFile(bytes, await savedName(fileName, mimeType), mimeType);
      return 'saved';
    }
    if (!(await platform.launcher.canLaunch(link))) return 'refused';
    await platform.launcher.launchExternal(link);
    return 'launched';
  } catch (e) {
    debugLog(ERROR_LINE + errorText(e));
    return 'failed';
  }
}
