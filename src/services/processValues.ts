import { Observable } from '@/core/base/observable';
import type { SignInValues } from '@/core/base/signInValues';

/** The values themselves, as plain data. */
export interface ProcessValueFields {
  signIn: SignInValues;
  /** Chooses the signed-in or signed-out variant of the account settings screen. */
  accountScreenSignedIn: boolean;
  /** The current page in tab-link numbering: 0 home, 1 categories, 2 wish list, 3 notifications, 4 account. */
  currentTabIndex: number;
  /** View 0 shows the native account settings screen instead of the web view. */
  accountInFirstTab: boolean;
  /** The web-page screen's titles, set by whoever opens it (English and Arabic). */
  webPageTitle: string;
  webPageTitleArabic: string;
}

export const initialSignIn: SignInValues = {
  token: undefined,
  isLoggedIn: false,
  userId: 'null',
  hubId: 'null',
};

const freshFields = (): ProcessValueFields => ({
  signIn: { ...initialSignIn },
  accountScreenSignedIn: false,
  currentTabIndex: 0,
  accountInFirstTab: false,
  webPageTitle: '',
  webPageTitleArabic: '',
});

/**
 * Values shared by every screen for the whole run. Screens read and write them directly;
 * each write that changes a value is told to the subscribers (the shells draw their bottom
 * bar and first view from `currentTabIndex` and `accountInFirstTab`).
 */
export class ProcessValues extends Observable implements ProcessValueFields {
  private readonly fields = freshFields();

  get signIn(): SignInValues {
    return this.fields.signIn;
  }
  set signIn(value: SignInValues) {
    this.change('signIn', value);
  }
  get accountScreenSignedIn(): boolean {
    return this.fields.accountScreenSignedIn;
  }
  set accountScreenSignedIn(value: boolean) {
    this.change('accountScreenSignedIn', value);
  }
  get currentTabIndex(): number {
    return this.fields.currentTabIndex;
  }
  set currentTabIndex(value: number) {
    this.change('currentTabIndex', value);
  }
  get accountInFirstTab(): boolean {
    return this.fields.accountInFirstTab;
  }
  set accountInFirstTab(value: boolean) {
    this.change('accountInFirstTab', value);
  }
  get webPageTitle(): string {
    return this.fields.webPageTitle;
  }
  set webPageTitle(value: string) {
    this.change('webPageTitle', value);
  }
  get webPageTitleArabic(): string {
    return this.fields.webPageTitleArabic;
  }
  set webPageTitleArabic(value: string) {
    this.change('webPageTitleArabic', value);
  }

  /** Puts every value back as at a fresh start. */
  reset(): void {
    Object.assign(this, freshFields());
  }

  private change<Key extends keyof ProcessValueFields>(key: Key, value: ProcessValueFields[Key]): void {
    if (Object.is(this.fields[key], value)) return;
    this.fields[key] = value;
    this.notify();
  }
}

/** The values as at a fresh start; a separate set each call (tests that run apps side by side). */
export const freshProcessValues = (): ProcessValues => new ProcessValues();

export const processValues: ProcessValues = freshProcessValues();

/** Puts every value back as at a fresh start (tests, and a rerun of start-up). */
export function resetProcessValues(): void {
  processValues.reset();
}
