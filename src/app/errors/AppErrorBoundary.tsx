import { Component, type ReactNode } from 'react';

import ErrorScene from './ErrorScene';
import { errorReporter } from './errorReporter';

interface Props {
  children?: ReactNode;
}

interface State {
  error: Error | null;
}

// Replaces everything below it with the error scene once drawing fails, and reports the failure.
// It stays on the error scene until the app is restarted.
export default class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error) {
    errorReporter.notify(error);
  }

  resetError = () => {
    this.setState({ error: null });
  };

  render() {
    if (this.state.error) return <ErrorScene error={this.state.error} resetError={this.resetError} />;
    return this.props.children;
  }
}
