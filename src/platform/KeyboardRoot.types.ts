import type { ReactNode } from 'react';

/** The root that lets forms follow the on-screen keyboard. */
export type KeyboardRootComponent = (props: { children: ReactNode }) => ReactNode;
