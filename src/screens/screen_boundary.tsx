// The error boundary of one screen: a failure while the screen draws replaces that screen alone by
// a page saying so (with its back button and "Try again"), writes the failure to the debug log as
// "Error drawing <screen>: " followed by its text, and leaves every other screen as it was.

import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../api_service/api_service';
import { debugLog } from '../utils/debug_log';
import { EmptyState } from '../widgets/empty_state';
import { ModulePage } from '../widgets/module_page';

export const SCREEN_FAILED_TITLE = 'Something went wrong';
export const SCREEN_FAILED_MESSAGE = 'This screen could not be shown. Go back, or try again.';

interface Props {
  /** The screen's name, for the log line. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Raised by "Try again": the screen is drawn anew, from its first state. */
  attempt: number;
}

export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    debugLog(`Error drawing ${this.props.name}: ${errorText(error)}`);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <ModulePage title="">
          <EmptyState title={SCREEN_FAILED_TITLE} icon={errorOutline} message={SCREEN_FAILED_MESSAGE} />
          <button type="button" className="mod-button mod-button-filled" onClick={this.retry}>
            Try again
          </button>
        </ModulePage>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
