import { HostedFormPresenter } from '@/core/checkout/hostedFormPresenter';

/** The app's one hosted payment form: the payments hand it forms, the root's host draws them. */
export const hostedFormPresenter = new HostedFormPresenter();
