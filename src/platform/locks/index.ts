export type { LockPort } from '@/core/base/locks';
