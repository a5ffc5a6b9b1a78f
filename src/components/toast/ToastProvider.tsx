import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

/** Kinds of toast notice; the value is what a notice carries as its `type`. */
export enum ToastType {
  Info = 'INFO',
  Error = 'ERROR',
  Success = 'SUCCESS',
}

export type ToastConfig = {
  type: ToastType;
  message: string;
  /** Milliseconds the notice stays up. */
  duration: number;
};

export type ToastService = {
  toastConfig: ToastConfig | null;
  showToast: (type: ToastType, message: string, duration?: number) => void;
  hideToast: () => void;
};

export const DEFAULT_TOAST_DURATION = 4000;

const ToastContext = createContext<ToastService | null>(null);

function usableDuration(duration: number | undefined): number {
  // A missing, negative or non-numeric duration would hide the notice at once.
  return typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
    ? duration
    : DEFAULT_TOAST_DURATION;
}

/** Holds the one current toast notice for the whole app and removes it when its time is up. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toastConfig, setToastConfig] = useState<ToastConfig | null>(null);

  const showToast = useCallback((type: ToastType, message: string, duration?: number) => {
    // Always a new record, so that showing the same notice again restarts its timer.
    setToastConfig({ type, message, duration: usableDuration(duration) });
  }, []);

  const hideToast = useCallback(() => setToastConfig(null), []);

  useEffect(() => {
    if (!toastConfig) return undefined;
    const shown = toastConfig;
    const timer = setTimeout(() => {
      // Only remove the notice this timer belongs to.
      setToastConfig((current) => (current === shown ? null : current));
    }, shown.duration);
    return () => clearTimeout(timer);
  }, [toastConfig]);

  const value = useMemo<ToastService>(
    () => ({ toastConfig, showToast, hideToast }),
    [toastConfig, showToast, hideToast],
  );

  return <ToastContext.Provider value={value}>{children}</ToastContext.Provider>;
}

/** The app's toast service. Must be used below `ToastProvider`. */
export function useToast(): ToastService {
  const service = useContext(ToastContext);
  if (!service) {
    throw new Error('useToast must be used inside a ToastProvider');
  }
  return service;
}
