export type { PushMessage, PushPort } from '@/core/shell/pushToken';
export type { PushTap, PushTapPort } from '@/core/shell/linkTargets';
