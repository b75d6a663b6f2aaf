export type { PushMessage, PushPort } from '../../core/pushToken';
