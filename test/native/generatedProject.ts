import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);

export const projectRoot = join(__dirname, '..', '..');
export const fixtureDir = join(projectRoot, 'test', 'native', 'fixtures');

/** What the check's build sets, so each row can tell a value that came from its setting. */
export const checkSettings = {
  EXPO_PUBLIC_MAPS_API_KEY: 'AIzaSyNativeCheckFixtureMapsKey00000000',
  EXPO_PUBLIC_PLACES_API_KEY: 'AIzaSyNativeCheckFixtureAndroidKey00000',
  EXPO_PUBLIC_PLACES_IOS_API_KEY: 'AIzaSyNativeCheckFixtureIosKey000000000',
  EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: 'merchant.test.korvanta.nativecheck',
  EXPO_PUBLIC_SHOPPER_RESULT_URL: 'com.korvanta.nativecheck.payments',
  EXPO_PUBLIC_WEB_BASE_URL: 'https://shop.nativecheck.example',
} as const;

/**
 * A store build's settings, each of its own (the production guard refuses the simulator's), for
 * the rows about what only the production profile holds.
 */
export const productionSettings = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_WEB_BASE_URL: checkSettings.EXPO_PUBLIC_WEB_BASE_URL,
  EXPO_PUBLIC_ACCOUNT_API_BASE_URL: 'https://account.nativecheck.example',
  EXPO_PUBLIC_ORDER_API_BASE_URL: 'https://order.nativecheck.example',
  EXPO_PUBLIC_PAYMENT_API_BASE_URL: 'https://payment.nativecheck.example',
  EXPO_PUBLIC_PAYTABS_PAGE_URL: 'https://secure.paytabs.example/payment/page',
  EXPO_PUBLIC_MAPS_API_BASE_URL: 'https://maps.googleapis.com/maps',
  EXPO_PUBLIC_PLACES_API_BASE_URL: 'https://places.googleapis.com',
  EXPO_PUBLIC_MERCHANT_PAGE_URL: 'https://pay.nativecheck.example/hosted-checkout/form',
  EXPO_PUBLIC_ANDROID_CERT_SHA1: '0123456789ABCDEF0123456789ABCDEF01234567',
  EXPO_PUBLIC_VISA_ENTITY_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_MADA_ENTITY_ID: '123456789abcdef0123456789abcdef0',
  EXPO_PUBLIC_APPLE_PAY_ENTITY_ID: '23456789abcdef0123456789abcdef01',
  EXPO_PUBLIC_APPLE_PAY_COMPANY_NAME: 'Korvanta',
  EXPO_PUBLIC_CHECKOUT_CHANNEL_NAME: 'com.korvanta.nativecheck/ready_checkout',
  EXPO_PUBLIC_TEST_GATEWAY: 'false',
} as const;

export type Platform = 'android' | 'ios';
export type Profile = 'development' | 'production';

/** Folders never copied: installed or generated things, and whatever git keeps out. */
const skipped = new Set([
  'node_modules',
  '.git',
  '.expo',
  '.tools',
  'android',
  'ios',
  'dist',
  'e2e/screenshots',
  'e2e/results',
  'simulator/data',
]);

/** Every temporary copy made in this process, removed on exit even when a run is cut short. */
const copies = new Set<string>();
process.on('exit', () => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the project in a fresh temporary folder, sharing the installed packages. */
export function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvanta-native-'));
  copies.add(dir);
  cpSync(projectRoot, dir, {
    recursive: true,
    filter: (source) => !skipped.has(relative(projectRoot, source)),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeCopy(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  copies.delete(dir);
}

/**
 * Replaces `find` (which must occur exactly once) in a file of the copy, so a row can be seen
 * to fail once the config line it depends on is gone.
 */
export function editCopy(dir: string, file: string, find: string, replace = ''): void {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  const count = text.split(find).length - 1;
  if (count !== 1) throw new Error(`${file} holds ${JSON.stringify(find)} ${count} times, not once`);
  writeFileSync(path, text.replace(find, replace));
}

export interface PrebuildOptions {
  platforms: Platform[];
  /** With the fixture Firebase files (the default) or with none at all. */
  firebase?: boolean;
  /** The EAS profile the config is evaluated for; a local run (no profile) unless `production`. */
  profile?: Profile;
}

/** Prebuilds at once: each is a Node process of its own, and the machine is shared. */
const prebuildSlots = 4;
let running = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= prebuildSlots) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/** `expo prebuild --no-install` in the copy, with the check's settings and nothing from the caller's profile. */
export async function prebuild(
  dir: string,
  { platforms, firebase = true, profile = 'development' }: PrebuildOptions,
): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...checkSettings, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EAS_BUILD') || name.startsWith('GOOGLE_SERVICE')) delete env[name];
  }
  if (profile === 'production') Object.assign(env, productionSettings);
  if (firebase) {
    env.GOOGLE_SERVICES_JSON = join(dir, 'test/native/fixtures/google-services.json');
    env.GOOGLE_SERVICE_INFO_PLIST = join(dir, 'test/native/fixtures/GoogleService-Info.plist');
  }
  const expo = join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const platform = platforms.length === 2 ? 'all' : platforms[0];
  await inSlot(() =>
    run(process.execPath, [expo, 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env,
      maxBuffer: 16 * 1024 * 1024,
    }),
  );
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = { [key: string]: PlistValue };

/** The generated native projects of one copy, read as the checks need them. */
export class GeneratedProject {
  constructor(readonly dir: string) {}

  exists(path: string): boolean {
    return existsSync(join(this.dir, path));
  }

  text(path: string): string {
    return readFileSync(join(this.dir, path), 'utf8');
  }

  /** The files in a folder of the project, or none when it does not exist. */
  files(folder: string): string[] {
    const path = join(this.dir, folder);
    return existsSync(path) ? readdirSync(path) : [];
  }

  plist(path: string): PlistDict {
    return plist.parse(this.text(path)) as PlistDict;
  }

  infoPlist(): PlistDict {
    return this.plist('ios/Korvanta/Info.plist');
  }

  manifest(
    path = 'android/app/src/main/AndroidManifest.xml',
  ): Promise<AndroidConfig.Manifest.AndroidManifest> {
    return AndroidConfig.Manifest.readAndroidManifestAsync(join(this.dir, path));
  }
}
