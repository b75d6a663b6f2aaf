import type { PreferencesStore } from '@/core/base/prefs';
import type { Settings } from '@/core/base/settings';
import {
  isLinkIntoApp,
  linkContext,
  linkTarget,
  pushTapTarget,
  type Launch,
  type PushTap,
  type ShellTarget,
} from '@/core/shell/linkTargets';
import { startupTabLinks, twice } from '@/core/shell/tabLinks';
import { readSignInValues, type SignInValues } from '@/core/base/signInValues';
import type { OpenMode } from './openShell';
import type { ShellParams } from './routes';

export interface LinkIntakePorts {
  settings: Settings;
  prefs: PreferencesStore;
  log: (line: string) => void;
  openShell: (shell: ShellParams, mode: OpenMode) => void;
  /** The browser build's own page, which no link may lead back into. */
  appPageUrl?: string;
}

/**
 * Where links and tapped push messages go. Until the first shell opens (the splash is still
 * playing), the latest one chooses that shell's page; from then on each opens a fresh shell
 * on its page, pushed as every new shell is, on links built from the stored sign-in.
 */
export class LinkIntake {
  private pending: ShellTarget | null = null;
  private firstShellOpen = false;

  constructor(private readonly ports: LinkIntakePorts) {}

  /** The first shell's target from what started the app, judged for the customer as start-up read them. */
  launch(launch: Launch | undefined, signIn: SignInValues): void {
    const ctx = linkContext(this.ports.settings, signIn, this.ports.appPageUrl);
    if (launch?.pushTap) this.pending = pushTapTarget(launch.pushTap, ctx, this.ports.log);
    else if (launch?.link && this.isForUs(launch.link)) {
      this.pending = linkTarget(launch.link, ctx, this.ports.log);
    }
  }

  /** The page the first shell loads first, if a link chose one (the page warmed behind the splash). */
  get firstPage(): string | undefined {
    return this.pending?.firstPage;
  }

  /** What `firstShell` would answer now, leaving a link still to come free to change it. */
  peekFirstShell(shell: ShellParams): ShellParams {
    return this.pending ? { ...shell, ...this.pending } : shell;
  }

  /** The first shell's parameters with what a link asked of it; from now on links open fresh shells. */
  firstShell(shell: ShellParams): ShellParams {
    this.firstShellOpen = true;
    const target = this.pending;
    this.pending = null;
    return target ? { ...shell, ...target } : shell;
  }

  async receiveLink(link: string): Promise<void> {
    if (!this.isForUs(link)) return;
    const signIn = await readSignInValues(this.ports.prefs);
    this.deliver(linkTarget(link, this.context(signIn), this.ports.log), signIn);
  }

  async receivePushTap(tap: PushTap): Promise<void> {
    const signIn = await readSignInValues(this.ports.prefs);
    this.deliver(pushTapTarget(tap, this.context(signIn), this.ports.log), signIn);
  }

  private isForUs(link: string): boolean {
    return isLinkIntoApp(link, this.ports.settings.webBaseUrl);
  }

  private context(signIn: SignInValues) {
    return linkContext(this.ports.settings, signIn, this.ports.appPageUrl);
  }

  private deliver(target: ShellTarget, signIn: SignInValues): void {
    if (!this.firstShellOpen) {
      this.pending = target;
      return;
    }
    const { webBaseUrl } = this.ports.settings;
    const [webLink, oldWebLink] = twice(() =>
      startupTabLinks(webBaseUrl, signIn.isLoggedIn, signIn.userId, signIn.hubId),
    );
    this.ports.openShell(
      {
        webLink,
        oldWebLink,
        token: signIn.token,
        userId: signIn.userId,
        hubId: signIn.hubId,
        isAddressAdd: false,
        ...target,
      },
      'push',
    );
  }
}
