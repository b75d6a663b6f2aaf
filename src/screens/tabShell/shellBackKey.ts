import * as backRule from '@/core/shell/backRule';
import type { ShellPorts } from './shellPorts';

export type ShellBackKeyPorts = Pick<
  ShellPorts,
  'webView' | 'monotonicNow' | 'showSnackBar' | 'appExit' | 'log'
>;

/** The shell's back key: back through the page history, then a second press leaves the app. */
export class ShellBackKey {
  /** The last press that reached the exit rule; the shell's creation to begin with. */
  private lastPress: number;
  private readonly rulePorts: backRule.BackPorts;

  constructor(ports: ShellBackKeyPorts) {
    this.lastPress = ports.monotonicNow();
    const { webView } = ports;
    this.rulePorts = {
      canGoBack: () => webView.canGoBack(),
      goBack: () => webView.goBack(),
      currentUrl: () => webView.currentUrl(),
      now: ports.monotonicNow,
      getLastBackPress: () => this.lastPress,
      setLastBackPress: (time) => void (this.lastPress = time),
      showSnackBar: ports.showSnackBar,
      leave: () => ports.appExit.leave(),
      log: ports.log,
    };
  }

  /** The answer to the system back key: true only when the app leaves. */
  onBackKey(): Promise<boolean> {
    return backRule.onBackKey(this.rulePorts);
  }

  exitOnSecondPress(): Promise<boolean> {
    return backRule.exitOnSecondPress(this.rulePorts);
  }
}
