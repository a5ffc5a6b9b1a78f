import { Component, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { debugLine, errorText } from '@/platform/logger';

import { ListFocusContext } from './listFocus';

type BoundaryProps = {
  /** What the part shows; a new one (another record, a corrected one) draws again. */
  resetOn: unknown;
  /** Names the part in the debug line ("home-feed row 1042"); never the record itself. */
  name: string;
  children: ReactNode;
};

type BoundaryState = { failedFor: unknown; failed: boolean };

/**
 * Keeps one part's fault in the part (a row of a list, a section of a case card): a part whose
 * drawing throws draws nothing, says so in a debug line, and the parts around it go on. It is
 * tried again once it is handed another record (a list reusing the row, or a reload that brought
 * the record anew).
 */
export class RowBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failedFor: null, failed: false };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (state.failed && state.failedFor !== null && state.failedFor !== props.resetOn) {
      return { failed: false, failedFor: null };
    }
    return null;
  }

  componentDidCatch(error: unknown): void {
    this.setState({ failedFor: this.props.resetOn });
    debugLine(`${this.props.name} not drawn: ${errorText(error)}`);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export type ListRowProps = {
  index: number;
  rowKey: string;
  item: unknown;
  listName: string;
  children: ReactNode;
};

/**
 * One row of the shared list: its fault boundary, and the mark by which the list finds the row in
 * the page (for the keyboard's order, which the list's reused rows do not keep in the page). When
 * the list reuses the row for another record while the focus is in it, the list moves the focus
 * to a row in view instead of leaving it on a record the member never chose.
 */
export function ListRow({ index, rowKey, item, listName, children }: ListRowProps) {
  const focus = useContext(ListFocusContext);
  const shownKey = useRef(rowKey);
  useLayoutEffect(() => {
    if (shownKey.current === rowKey) return;
    const previous = shownKey.current;
    shownKey.current = rowKey;
    focus?.rowReused(previous);
  }, [focus, rowKey]);
  // react-native-web writes `dataSet` as data attributes; a phone ignores it.
  const marks = { dataSet: { pagedRow: String(index), rowKey } };
  return (
    <View {...marks}>
      <RowBoundary resetOn={item} name={`${listName} row ${rowKey}`}>
        {children}
      </RowBoundary>
    </View>
  );
}
