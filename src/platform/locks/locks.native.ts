import { processLocks, type LockPort } from '@/core/base/locks';

/** A phone runs the app in one process: its locks are that process's own. */
const locks = processLocks();

export const appLocks = (): LockPort => locks;
