import { Component, type ComponentChildren } from 'preact';
import { reportError } from '../platform/crash_reporting';
import type { Localization, TKey } from '../platform/localization';
import { useLocalization } from './localization_context';
import './error_boundary.css';

/** The notice's texts when no translation can be read (no provider, or its file never came). */
const english: Partial<Record<TKey, string>> = {
  'error.message': 'Something went wrong here.',
  'error.back': 'Back to the menu',
  'error.reload': 'Reload',
  'common.Close': 'Close',
};

function useTexts(): (key: TKey) => string {
  let l: Localization | null;
  try {
    l = useLocalization();
  } catch {
    l = null;
  }
  return (key) => {
    const text = l?.tr(key);
    return text && text !== key ? text : (english[key] ?? key);
  };
}

/** The way out of a part that failed: closing it, or else reloading the app. */
export interface Recovery {
  /** The button's text. */
  label: TKey;
  run: () => void;
}

const reload: Recovery = { label: 'error.reload', run: () => window.location.reload() };

/** What shows in place of a part that failed to build: a short message and the way out. */
export function ErrorNotice({ recovery = reload, overlay = false }: { recovery?: Recovery; overlay?: boolean }) {
  const tr = useTexts();
  return (
    <div class={overlay ? 'error-notice error-notice-overlay' : 'error-notice'} role="alert">
      <div class="error-notice-card">
        <p class="error-notice-message">{tr('error.message')}</p>
        <button type="button" class="error-notice-button" onClick={() => recovery.run()}>
          {tr(recovery.label)}
        </button>
      </div>
    </div>
  );
}

interface Props {
  children: ComponentChildren;
  /** Where it stands, for the report. */
  where?: string;
  /** The way out of the notice; a reload when none is given. */
  recovery?: Recovery;
  /** The notice floats over what is below (a dialog's place) rather than filling the part's place. */
  overlay?: boolean;
}

interface State {
  failed: boolean;
}

/**
 * Reports an error while building its part and shows a notice in its place, with a way out; the
 * rest of the app stays on screen. The saved game is not touched: it is what the storage holds.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportError(error, `view: ${this.props.where ?? 'app'}`);
    this.setState({ failed: true });
  }

  override render() {
    const { children, recovery, overlay } = this.props;
    return this.state.failed ? <ErrorNotice recovery={recovery} overlay={overlay} /> : children;
  }
}
