// Opening a file link outside the app (diary attachments, syllabus files): the link is completed
// with the server's address, handed to the URL launcher for an external application and, when that
// is refused, opened in the platform's default way (whose answer is not checked). A launcher that
// throws is logged and reported through `onError`.

import { type ApiService, errorText } from '../../api_service/api_service';
import { type UrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { debugLog } from '../../utils/debug_log';
import { JsonObject, type JsonValue } from '../../utils/json';

export interface OpenLinkOptions {
  /** Start of the debug line written before the launch, followed by the full address. */
  attemptLine: string;
  /** Start of the debug line of a launcher failure, followed by the failure's text. */
  errorLine: string;
  /** Called with the full address when the launcher failed. */
  onError: (address: string) => void;
  launcher?: UrlLauncher;
}

export async function openLink(api: ApiService, link: string, options: OpenLinkOptions): Promise<void> {
  if (link === '') return;
  const address = api.resolveUrl(link);
  debugLog(options.attemptLine + address);
  const launcher = options.launcher ?? urlLauncher();
  try {
    if (!(await launcher.launchExternal(address))) await launcher.launchDefault(address);
  } catch (e) {
    debugLog(options.errorLine + errorText(e));
    options.onError(address);
  }
}

/** The link of an attachment: the text itself, or the "url" text of an object; else none. */
export function attachmentLink(file: JsonValue | undefined): string | undefined {
  if (typeof file === 'string') return file;
  if (file instanceof JsonObject) {
    const url = file.get('url');
    return typeof url === 'string' ? url : undefined;
  }
  return undefined;
}

export type CheckedOpen =
  { opened: true } | { opened: false; address: string } | { opened: false; noLink: true };

/**
 * Opens a link only when the launcher says it can (lectures): an empty link opens nothing and says
 * so; otherwise the link is completed with the server's address, the launcher is asked, and an
 * accepted link is opened in an external application. A refusal, a failed launch or a launcher
 * that throws (logged with `errorLine`) is reported with the full address.
 */
export async function openIfLaunchable(
  api: ApiService,
  link: string,
  options: { errorLine: string; launcher?: UrlLauncher },
): Promise<CheckedOpen> {
  if (link === '') return { opened: false, noLink: true };
  const address = api.resolveUrl(link);
  const launcher = options.launcher ?? urlLauncher();
  try {
    if ((await launcher.canLaunch(address)) && (await launcher.launchExternal(address)))
      return { opened: true };
  } catch (e) {
    debugLog(options.errorLine + errorText(e));
  }
  return { opened: false, address };
}
