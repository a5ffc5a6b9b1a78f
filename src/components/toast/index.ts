export { Toast } from './Toast';
export {
  DEFAULT_TOAST_DURATION,
  ToastProvider,
  ToastType,
  useToast,
  type ToastConfig,
  type ToastService,
} from './ToastProvider';
