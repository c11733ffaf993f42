/*
 * Catches failures in drawing the wrapped content, shows a recovery page instead and sends a
 * report. The function component supplies what needs hooks, the dispatch and the way home, and
 * passes both as callbacks to a class, since React offers error boundaries only as classes. The
 * boundary's single flag decides between content and page: a failure sets it, and "Return Home"
 * clears it.
 */
import { Component, useCallback, type ErrorInfo, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '@/state/store';
import { logError } from '@/services/errorReports';
import type { RouteHistory } from '@/services/routeHistory';
import { CRASH_REPORT_ID, crashRecord } from '../crashReport';
import { FaultPage } from './FaultPage';

interface Props {
  /** With recovery options the page offers "Return Home", which needs the router's history. */
  recoveryOptions: boolean;
  history?: RouteHistory;
  children: ReactNode;
}

/** Replaces its content by a recovery page when drawing the content fails. */
export function CrashScreen({ recoveryOptions, history, children }: Props) {
  const dispatch = useDispatch<AppDispatch>();

  // Must never throw itself, since it runs inside the boundary's own handling of a failure. A
  // dispatch that throws and one whose promise rejects both end as a console message.
  const report = useCallback(
    (error: unknown, componentStack?: string | null) => {
      const logged = (reason: unknown) => console.error('error report failed:', reason);
      try {
        Promise.resolve(
          dispatch(logError(crashRecord(error, componentStack), CRASH_REPORT_ID)),
        ).catch(logged);
      } catch (reason) {
        logged(reason);
      }
    },
    [dispatch],
  );

  const returnHome = recoveryOptions && history ? () => history.push('/') : undefined;
  return (
    <CrashBoundary onCrash={report} onReturnHome={returnHome}>
      {children}
    </CrashBoundary>
  );
}

interface BoundaryProps {
  onCrash: (error: unknown, componentStack?: string | null) => void;
  onReturnHome?: () => void;
  children: ReactNode;
}

class CrashBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this while it is still rendering, so the page replaces the failed content in the
   * same pass. It must stay free of side effects; reporting belongs in componentDidCatch.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // Runs after the page has been drawn, so reporting cannot hold it up.
    this.props.onCrash(error, info.componentStack);
  }

  /**
   * An arrow property keeps "this" bound when the page calls it as a plain press handler.
   */
  private returnHome = () => {
    // Navigates before the flag is cleared, so the content is not tried again on the route that
    // failed. If it fails once more, the flag is set again and the page returns.
    this.props.onReturnHome?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FaultPage
        lines={['Try closing the app and reopening.', 'If the issue persists, clear app cache.']}
        onReturnHome={this.props.onReturnHome ? this.returnHome : undefined}
      />
    );
  }
}
