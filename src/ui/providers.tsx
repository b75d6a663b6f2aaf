import type { ReactNode } from 'react';

import { SnackBarProvider } from './snackBar';
import { ToastProvider } from './toast';

/** The hosts of the app-wide messages; mount once inside the safe area, around the navigation stack. */
export function UiProviders({ children }: { children?: ReactNode }) {
  return (
    <ToastProvider>
      <SnackBarProvider>{children}</SnackBarProvider>
    </ToastProvider>
  );
}
