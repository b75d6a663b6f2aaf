/*
 * Shared by the phone and browser views, so both take a session.
 */
import type { HostedFormSession } from '@/core/checkout/hostedForm';

export interface HostedFormViewProps {
  session: HostedFormSession;
}
