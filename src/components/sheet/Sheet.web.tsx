import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { errorText, warnLine } from '@/platform/logger';

import { fetchHostedSheet } from './fetchHostedSheet';
import { SheetHostContext } from './sheetContext';
import type { SheetComponent, SheetProps } from './sheetTypes';

type HostedSheetComponent = typeof import('./HostedSheet').HostedSheet;

// react-dom comes with react-native-web; the project has no type declarations for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

let loaded: HostedSheetComponent | null = null;
let loading: Promise<HostedSheetComponent> | null = null;

/**
 * The sheet library (with its animation and gesture libraries, a third of the app's code) is
 * fetched and run when a sheet first opens, not at start: the first screen has no open sheet.
 */
function loadHostedSheet(): Promise<HostedSheetComponent> {
  if (!loading) {
    const attempt = fetchHostedSheet().then((module) => {
      loaded = module.HostedSheet;
      return loaded;
    });
    // A fetch that failed (the network was gone) is tried again on the next open.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    loading = attempt;
  }
  return loading;
}

/**
 * Starts fetching the sheet library ahead of the first open (an owner may call it when a finger
 * or the mouse comes down on the control that opens its sheet): the first open then waits less.
 */
export function preloadSheet(): void {
  loadHostedSheet().catch(() => {});
}

/**
 * The browser's sheet: the same sheet as on a phone (SheetModal), drawn over the app's column
 * from its first open on. Until the library has arrived an open sheet draws nothing; if it cannot
 * be fetched, the owner hears that the sheet closed, so that the next tap tries again.
 */
export const Sheet = function Sheet(props: SheetProps) {
  const host = useContext(SheetHostContext);
  // A sheet that has never been opened draws nothing, not even the library's empty host.
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  const [fetched, setFetched] = useState<HostedSheetComponent | null>(null);
  const Hosted = opened ? (fetched ?? loaded) : null;

  const latestOnClose = useRef(props.onClose);
  useLayoutEffect(() => {
    latestOnClose.current = props.onClose;
  });

  useEffect(() => {
    if (!opened || Hosted) return undefined;
    let active = true;
    loadHostedSheet().then(
      (component) => {
        if (active) setFetched(() => component);
      },
      (error: unknown) => {
        warnLine(`the sheet could not be loaded: ${errorText(error)}`);
        if (!active) return;
        setOpened(false);
        latestOnClose.current();
      },
    );
    return () => {
      active = false;
    };
  }, [opened, Hosted]);

  if (!Hosted) return null;
  const sheet = <Hosted {...props} />;
  const target = host?.current;
  return target ? createPortal(sheet, target) : sheet;
} satisfies SheetComponent;
