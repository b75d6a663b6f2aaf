/**
 * The native packages whose (mocked) module has run in this test file, in the order they ran:
 * each mock notes itself when it is first required, so a start-up test can tell which
 * packages a start evaluates. Kept on the test file's global, the one registry-free place.
 */
const holder = globalThis as { nativePackagesRun?: string[] };

export function noteRun<T>(name: string, module: T): T {
  (holder.nativePackagesRun ??= []).push(name);
  return module;
}

export const nativePackagesRun = (): readonly string[] => holder.nativePackagesRun ?? [];
