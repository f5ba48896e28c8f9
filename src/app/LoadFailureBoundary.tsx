import type { ReactNode } from 'react';
import { Component } from 'react';

import { StartFailure } from './StartFailure';

/** The application's code could not be downloaded (no connection, a server gone away). */
export class DeferredLoadError extends Error {
  constructor(cause: unknown) {
    super('the application could not be loaded', { cause });
    this.name = 'DeferredLoadError';
  }
}

type Props = { onRetry: () => void; children: ReactNode };
type State = { caught: boolean; error: unknown };

/** Shows a failed download with a way to try again; any other error goes on up as it came. */
export class LoadFailureBoundary extends Component<Props, State> {
  override state: State = { caught: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { caught: true, error };
  }

  private retry = () => {
    this.setState({ caught: false, error: undefined });
    this.props.onRetry();
  };

  override render() {
    const { caught, error } = this.state;
    if (!caught) return this.props.children;
    if (!(error instanceof DeferredLoadError)) throw error;
    return <StartFailure onRetry={this.retry} />;
  }
}
