import type { ReactElement, ReactNode } from 'react';

export type GroupTabPageProps = {
  /** Another tab is in front: the page stays drawn (and keeps its place) but is out of reach. */
  hidden: boolean;
  children: ReactNode;
};

export type GroupTabPageComponent = (props: GroupTabPageProps) => ReactElement;
