import { Component, type ComponentChildren } from 'preact';
import { reportError } from '../platform/crash_reporting';

interface State {
  failed: boolean;
}

/** Reports an error while rendering and keeps the rest of the app on screen. */
export class ErrorBoundary extends Component<{ children: ComponentChildren; fallback?: ComponentChildren }, State> {
  override state: State = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportError(error, 'view');
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
