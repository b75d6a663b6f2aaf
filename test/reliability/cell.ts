import type { Simulator } from '../../simulator';
import type { HttpPort } from '@/core/base/http';
import { memoryTextStore, preferencesOver, type PreferencesStore } from '@/core/base/prefs';
import { simulatorSettings, type Settings } from '@/core/base/settings';
import { freshProcessValues, type ProcessValues } from '@/services/processValues';
import type { RequestRow } from './faultMatrix';

/** The demo customer as a signed-in device stores her. */
export const storedSara = {
  isLoggedIn: 'true',
  userId: '25',
  hubId: '10',
  language: 'English',
  token: 'stored-token',
};

/** A request pattern of the fault switch (`*` any run of characters) as a test on a path. */
const pathTest = (pattern: string) =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

/**
 * One cell's app: a fresh preferences store, process values and recorders, over the real
 * fetch to the cell's own simulator. It counts the requests on their way (so a test can wait
 * for background work to end) and keeps the preferences as they stood when the row's
 * request first left, for the "nothing half-written" check.
 */
export class Cell {
  readonly toasts: string[] = [];
  readonly texts: ReturnType<typeof memoryTextStore>;
  readonly prefs: PreferencesStore;
  readonly settings: Settings;
  readonly values: ProcessValues = freshProcessValues();
  /** The preferences when the row's request was first sent; undefined until then. */
  prefsBeforeRequest: Record<string, string> | undefined;
  /** How long each of the row's requests waited for its answer (or until the app gave up), in ms. */
  readonly waited: number[] = [];
  private inFlight = 0;
  private readonly matchesRow: (url: string, method: string) => boolean;

  constructor(
    readonly sim: Simulator,
    row: RequestRow,
    /** The client limit the cell's flows run with. */
    readonly limitMs: number,
    stored: Record<string, string> = storedSara,
  ) {
    this.texts = memoryTextStore(stored);
    this.prefs = preferencesOver(this.texts);
    this.settings = simulatorSettings(sim.origin);
    const path = pathTest(row.path);
    this.matchesRow = (url, method) => method === row.method && path.test(new URL(url).pathname);
  }

  readonly http: HttpPort = async (url, init) => {
    const rowRequest = this.matchesRow(String(url), init?.method ?? 'GET');
    if (rowRequest && this.prefsBeforeRequest === undefined) this.prefsBeforeRequest = this.texts.snapshot();
    const sent = Date.now();
    this.inFlight += 1;
    try {
      const response = await fetch(url, init);
      // The body is part of the answer: read here, so the wait counts it too.
      const text = await response.text();
      const bodyless = [204, 205, 304].includes(response.status);
      return new Response(bodyless ? null : text, { status: response.status, headers: response.headers });
    } finally {
      this.inFlight -= 1;
      if (rowRequest) this.waited.push(Date.now() - sent);
    }
  };

  readonly showToast = (text: string) => void this.toasts.push(text);
  readonly log = (_line: string) => {};

  /** Resolves once no request is on its way and the answers have been worked through. */
  async quiet(): Promise<void> {
    for (let quietTurns = 0; quietTurns < 5;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      quietTurns = this.inFlight === 0 ? quietTurns + 1 : 0;
    }
  }
}
