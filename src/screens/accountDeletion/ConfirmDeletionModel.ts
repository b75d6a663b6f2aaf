import { deleteAccount, type AccountDeletionPorts } from '@/core/account/accountDeletion';
import { Observable } from '@/core/base/observable';

export interface ConfirmDeletionPorts extends AccountDeletionPorts {
  /** Shows the email login as the only screen: nothing of the deleted account stays reachable. */
  openLoginAlone: () => void;
}

/** The confirmation's one action: delete the account, then the login; or say it was not deleted. */
export class ConfirmDeletionModel extends Observable {
  deleting = false;
  /** The last attempt was refused or went unanswered. */
  notDeleted = false;
  /** The last attempt got no answer: the service may have deleted the account all the same. */
  private lastAttemptUnanswered = false;

  constructor(private readonly ports: ConfirmDeletionPorts) {
    super();
  }

  start(): void {}

  /** "Delete Account Permanently"; taps while a deletion runs are ignored. */
  async confirm(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.notDeleted = false;
    this.notify();
    const outcome = await deleteAccount(this.ports, this.lastAttemptUnanswered);
    this.lastAttemptUnanswered = outcome === 'unanswered';
    this.deleting = false;
    // Deleted at the service: the device is signed out, even when this screen has gone meanwhile.
    if (outcome === 'deleted') this.ports.openLoginAlone();
    else this.notDeleted = true;
    this.notify();
  }
}
