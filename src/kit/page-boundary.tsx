// A fault while one page renders shows a plain notice in that page's place instead of taking
// the whole app down: the pages below, the overlay and the back action keep working, and the
// learner can try the page again or leave it.
import { Component, Fragment } from 'react';
import type { ReactNode } from 'react';
import { debugLog } from '../lib/log.ts';
import './page-frame.css';

export const PAGE_FAULT_TEXT = '页面出错了';
export const RETRY_TEXT = '重试';
export const BACK_TEXT = '返回';

interface PageBoundaryProps {
  children: ReactNode;
  /** Leaves the page; undefined on the first page, which has nothing to go back to. */
  onBack: (() => void) | undefined;
}

interface PageBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the page starts afresh. */
  attempt: number;
}

export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('页面异常:', error);
  }

  #retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { onBack } = this.props;
    return (
      <div role="alert" className="page-fault">
        <p>{PAGE_FAULT_TEXT}</p>
        <div className="page-fault__actions">
          <button type="button" onClick={this.#retry}>
            {RETRY_TEXT}
          </button>
          {onBack && (
            <button type="button" onClick={onBack}>
              {BACK_TEXT}
            </button>
          )}
        </div>
      </div>
    );
  }
}
