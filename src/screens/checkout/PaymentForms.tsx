import type { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';
import { lazyScreen } from '@/ui/lazyScreen';
import { useModel } from '@/ui/useModel';

const HostedFormHost = lazyScreen(() => import('./HostedFormHost').then((m) => m.HostedFormHost));

/**
 * The app's hosted payment form, above every screen (a form outlives the shell that opened
 * it). Its code loads with the first form, or once the first store page is up.
 */
export function PaymentForms({ forms }: { forms: HostedFormPresenter }) {
  useModel(forms);
  return forms.shown ? <HostedFormHost presenter={forms} /> : null;
}
