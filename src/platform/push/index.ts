export type { PushMessage, PushPort } from '@/core/shell/pushToken';
