import { describeFailure } from '@/core/base/result';
import { Observable } from '@/core/base/observable';
import type { HttpPort } from '@/core/base/http';
import {
  changeLanguage,
  fetchLanguageChoices,
  type AccountServicePorts,
} from '@/core/account/languageChoice';
import { isArabic } from '@/core/base/language';
import { PrefKeys, readAsText, type PreferencesStore } from '@/core/base/prefs';
import type { TabLinks } from '@/core/shell/tabLinks';
import { textsFor, type Texts } from '@/core/base/texts';
import type { LanguageSelectionParams, ShellParams } from '@/navigation/routes';

/** The default selection, expected among the service's choices. */
export const defaultLanguage = 'English';

export interface LanguageSelectionPorts {
  http: HttpPort;
  settings: { accountApiBaseUrl: string };
  prefs: PreferencesStore;
  /** Pushes a fresh tab shell. */
  openShell: (params: ShellParams) => void;
  showToast: (text: string) => void;
  log: (line: string) => void;
  requestTimeoutMs?: number;
}

/**
 * The language screen's data: the service's choices, the selection and the save. Captions
 * and direction follow the stored language; the save stores the new one and opens a fresh
 * shell (on Home after sign-in, on Account from the account screen).
 */
export class LanguageSelectionModel extends Observable {
  /** The service's language names, in its order; empty until it answers with a list of texts. */
  choices: string[] = [];
  /** Empty until the store is read; then the stored language when it is a choice, else "English". */
  selected = '';
  /** The stored "language", read as text (absent reads "null"). */
  storedLanguage: string | null = null;
  saving = false;
  private picked = false;

  constructor(
    readonly params: LanguageSelectionParams,
    private readonly ports: LanguageSelectionPorts,
  ) {
    super();
  }

  private get service(): AccountServicePorts {
    const { http, settings, requestTimeoutMs } = this.ports;
    return { http, accountApiBaseUrl: settings.accountApiBaseUrl, requestTimeoutMs };
  }

  get texts(): Texts {
    return textsFor(this.storedLanguage);
  }

  get isArabic(): boolean {
    return isArabic(this.storedLanguage);
  }

  /** Both loads start together; either may finish first. */
  start(): void {
    void this.loadChoices();
    void this.readUserLanguage();
  }

  async loadChoices(): Promise<void> {
    const answer = await fetchLanguageChoices(this.service);
    if (answer.ok) this.choices = answer.value;
    else {
      this.ports.log(`Language list not loaded (${describeFailure(answer)})`);
      // Without the list the customer has nothing to choose from: they hear why.
      this.ports.showToast(this.texts.languagesNotLoaded);
    }
    this.startAtStoredLanguage();
    this.notify();
  }

  async readUserLanguage(): Promise<void> {
    try {
      this.storedLanguage = await readAsText(this.ports.prefs, PrefKeys.language);
    } catch (error) {
      this.ports.log(`Language screen: the stored language could not be read: ${String(error)}`);
    }
    if (!this.picked) this.selected = defaultLanguage;
    this.startAtStoredLanguage();
    this.notify();
  }

  /** Until the customer picks, the selection is the stored language when the choices hold it. */
  private startAtStoredLanguage(): void {
    if (this.picked || this.storedLanguage === null) return;
    if (this.choices.includes(this.storedLanguage)) this.selected = this.storedLanguage;
  }

  pick(language: string): void {
    if (!this.choices.includes(language)) return;
    this.picked = true;
    this.selected = language;
    this.notify();
  }

  /** Sends the selection; taps while a save runs, or before the store is read, are ignored. */
  async save(): Promise<void> {
    if (this.saving || this.selected === '') return;
    this.saving = true;
    this.notify();
    const language = this.selected;
    try {
      const userId = await readAsText(this.ports.prefs, PrefKeys.userId);
      const answer = await changeLanguage(this.service, userId, language);
      if (!answer.ok) {
        this.ports.log(`Language not changed (${describeFailure(answer)})`);
        this.ports.showToast(this.texts.languageNotSaved);
        return;
      }
      await this.ports.prefs.setString(PrefKeys.language, language);
      this.ports.openShell(this.freshShell(this.params.webLink));
    } catch (error) {
      this.ports.log(`Language not changed: ${String(error)}`);
      this.ports.showToast(this.texts.languageNotSaved);
    } finally {
      this.saving = false;
      this.notify();
    }
  }

  /** The shell after a change is given only its links and where its bar starts. */
  private freshShell(webLink: TabLinks): ShellParams {
    return { webLink, index: this.params.isFromLogin ? 0 : 3 };
  }
}
