export type { AppLinksPort, PushTap, PushTapPort } from '@/core/shell/linkTargets';
