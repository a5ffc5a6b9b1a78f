import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { ShellFault } from '@/navigation/ShellFault';
import { errorText, warnLine } from '@/platform/logger';
import { clearShellFaults, recordShellFault } from '@/state/storage';

/** A start that has run this long without a fault counts as a good one. */
export const GOOD_START_MS = 10000;

type Props = {
  children: ReactNode;
  /** Signs the member out and clears the stored state, then resolves. */
  onClearStoredData: () => Promise<void>;
};

type State = { failed: boolean; attempt: number; consecutiveFaults: number };

/**
 * The shell's safety net: a fault while drawing shows a short screen with a way to start again
 * instead of a blank page for ever. When the fault comes back (twice in a row, in this run or
 * over starts), the member is also offered to sign out and clear the stored state, which is the
 * usual cause of a fault at every start.
 */
export class ShellBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0, consecutiveFaults: 0 };
  private goodStart: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidMount(): void {
    this.armGoodStart();
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.disarmGoodStart();
    warnLine(`the app stopped on a fault: ${errorText(error)}`);
    let consecutiveFaults = this.state.consecutiveFaults + 1;
    try {
      consecutiveFaults = Math.max(consecutiveFaults, recordShellFault());
    } catch {
      // The count is a hint; without it the member still gets the screen.
    }
    this.setState({ consecutiveFaults });
  }

  componentWillUnmount(): void {
    this.disarmGoodStart();
  }

  private armGoodStart(): void {
    this.disarmGoodStart();
    this.goodStart = setTimeout(() => {
      this.goodStart = null;
      try {
        clearShellFaults();
      } catch {
        // Nothing to clear where the count cannot be kept.
      }
    }, GOOD_START_MS);
  }

  private disarmGoodStart(): void {
    if (this.goodStart) clearTimeout(this.goodStart);
    this.goodStart = null;
  }

  private startAgain = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    this.armGoodStart();
  };

  private clearStoredData = () => {
    void this.props
      .onClearStoredData()
      .catch((error: unknown) =>
        warnLine(`the stored state could not be cleared: ${errorText(error)}`),
      )
      .finally(this.startAgain);
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <ShellFault
          onStartAgain={this.startAgain}
          onClearStoredData={this.state.consecutiveFaults >= 2 ? this.clearStoredData : undefined}
        />
      );
    }
    // A new key mounts the tree afresh, so nothing of the failed drawing is kept.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
