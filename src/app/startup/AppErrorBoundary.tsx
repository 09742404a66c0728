import { Component, type ErrorInfo, type ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { AppInit } from './AppInit';
import './startup.css';

interface BoundaryProps {
  /** The route name, for the report. */
  name: string;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Catches a render error of one page: the report is printed and the page shows a notice with a
 * way back, while the rest of the app keeps running.
 */
export class PageErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppInit.reportErrorAndLog(AppInit.makeDetails(error, info.componentStack ?? undefined, `页面 ${this.props.name}`));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="pv-page-error" role="alert">
        <p>页面出了点问题</p>
        <button type="button" className="pv-page-error__back" onClick={() => appNavigator.maybePop()}>
          返回
        </button>
        <button type="button" className="pv-page-error__retry" onClick={() => this.setState({ failed: false })}>
          重试
        </button>
      </div>
    );
  }
}
