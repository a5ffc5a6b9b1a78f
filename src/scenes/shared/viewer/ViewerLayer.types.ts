import type { ReactNode } from 'react';

/** The full-screen layer the open viewer is drawn in, over everything else. */
export type ViewerLayerProps = {
  /** The system back (a phone). */
  onClose: () => void;
  children: ReactNode;
};

export type ViewerLayerComponent = (props: ViewerLayerProps) => ReactNode;
