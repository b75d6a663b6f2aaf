import type { PushTap, PushTapPort } from '@/core/shell/linkTargets';
import type { PushMessage, PushPort } from '@/core/shell/pushToken';

/**
 * The browser build's push emulation, against the simulator's push service on the page's
 * own origin. The "device" has a registration token of its own, kept in the browser's
 * storage beside (not among) the preferences, so that, as on a phone, signing out does not
 * change it. Messages arrive on the device's stream: each goes to the foreground listeners
 * (the shells log them) and, where it carries a notification, is shown as the system would
 * show it, in a banner at the top; tapping the banner is tapping the notification.
 */
const tokenKey = 'korvanta-push-token';
/** How long a banner stays when nobody taps it. */
const bannerMs = 15_000;

function deviceToken(): string {
  const kept = window.localStorage.getItem(tokenKey);
  if (kept && /^web-[0-9a-f]{32}$/.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
  window.localStorage.setItem(tokenKey, token);
  return token;
}

interface ReceivedMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** What the stream sends, kept only where it has the expected shape. */
function readMessage(text: string): ReceivedMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { notification, data } = value as Record<string, unknown>;
    const note =
      typeof notification === 'object' && notification !== null
        ? (notification as Record<string, unknown>)
        : undefined;
    return {
      notification: note
        ? {
            title: typeof note.title === 'string' ? note.title : undefined,
            body: typeof note.body === 'string' ? note.body : undefined,
          }
        : undefined,
      data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
    };
  } catch {
    return null;
  }
}

class PushEmulation {
  private stream: EventSource | null = null;
  readonly foreground = new Set<(message: PushMessage) => void>();
  readonly taps = new Set<(tap: PushTap) => void>();

  /** Opens the device's stream once; it reconnects by itself after a break. */
  listen(): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    this.stream = new EventSource(`${window.location.origin}/push/v1/stream/${deviceToken()}`);
    this.stream.addEventListener('message', (event) => {
      const message = readMessage(String((event as MessageEvent).data));
      if (!message) return;
      this.foreground.forEach((listener) => listener({ notification: message.notification ?? null }));
      if (message.notification) this.showBanner(message);
    });
  }

  private showBanner(message: ReceivedMessage): void {
    const url = message.data?.url;
    const tap: PushTap = { url: typeof url === 'string' ? url : null };
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.dataset.pushBanner = '';
    banner.dir = 'auto';
    const title = document.createElement('strong');
    title.textContent = message.notification?.title ?? '';
    const body = document.createElement('span');
    body.textContent = message.notification?.body ?? '';
    banner.append(title, body);
    Object.assign(banner.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '2147483647',
      minHeight: '56px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      gap: '2px',
      padding: '10px 14px',
      border: '0',
      borderRadius: '10px',
      background: '#000000',
      color: '#ffffff',
      font: '15px system-ui, sans-serif',
      textAlign: 'start',
      boxShadow: '0 4px 12px rgba(0,0,0,0.3)',
      cursor: 'pointer',
    });
    const remove = () => banner.remove();
    const timer = setTimeout(remove, bannerMs);
    banner.addEventListener('click', () => {
      clearTimeout(timer);
      remove();
      this.taps.forEach((listener) => listener(tap));
    });
    document.body.appendChild(banner);
  }
}

const emulation = new PushEmulation();

export function createPushPort(): PushPort {
  return {
    requestPermission: async () => 'granted',
    getToken: async () => {
      emulation.listen();
      return deviceToken();
    },
    onMessage: (listener) => {
      emulation.foreground.add(listener);
      return () => emulation.foreground.delete(listener);
    },
  };
}

/** A banner tapped before the app's first screen is a tap while the app runs; none starts the app. */
export function createPushTaps(): PushTapPort {
  return {
    initialTap: async () => null,
    onTap: (listener) => {
      emulation.listen();
      emulation.taps.add(listener);
      return () => emulation.taps.delete(listener);
    },
  };
}
