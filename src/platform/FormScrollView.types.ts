import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * A scroll area for forms that keeps the focused field above the keyboard. Both twins take the
 * scroll view's own props; the native one passes them to the keyboard-aware view.
 */
export type FormScrollViewProps = ScrollViewProps;
export type FormScrollViewComponent = (props: FormScrollViewProps) => ReactNode;
