import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { brandOrange, themeColours } from '../../core/theme/theme';
import { TextButtonConfirm } from './button/text-button-confirm';
import { Body } from './text/body';
import './error-boundary.css';

export const screenFailedMessage = 'Không hiển thị được màn hình này. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Runs before the content is drawn again (a page whose code failed to load loads it anew). */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Failures so far; once a retry has failed too, reloading the app is offered as well. */
  failures: number;
}

/**
 * Catches what a screen's content throws while drawing (its code that failed to load included)
 * and shows a message with "Thử lại" in its place, instead of a white screen.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, failures: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    this.setState((state) => ({ failures: state.failures + 1 }));
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" role="alert">
        <Body text={screenFailedMessage} color={themeColours.redDark} fontSize={16} maxLine={5} newTextAlign="center" />
        <TextButtonConfirm text="Thử lại" backgroundColor={brandOrange} onTap={this.retry} className="error-boundary__button" />
        {this.state.failures > 1 && (
          <button type="button" className="tap error-boundary__reload" onClick={() => location.reload()}>
            Tải lại ứng dụng
          </button>
        )}
      </div>
    );
  }
}
