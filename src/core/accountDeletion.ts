import { sendText, type HttpPort } from './http';
import { PrefKeys, readAsText } from './prefs';
import { signOutDevice, type SignOutPorts } from './signOut';

export interface AccountDeletionPorts extends SignOutPorts {
  http: HttpPort;
  settings: { accountApiBaseUrl: string };
  /** The request limit; tests shorten it. */
  requestTimeoutMs?: number;
}

/** How long the deletion request may take before it counts as unanswered. */
export const deletionRequestLimitMs = 30_000;

/** The user id is encoded, so a stored value cannot change the query. */
export const deleteUserUrl = (accountApiBaseUrl: string, userId: string): string =>
  `${accountApiBaseUrl}/api/Authenticate/deleteUser?userId=${encodeURIComponent(userId)}`;

export type DeletionOutcome = 'deleted' | 'notDeleted';

/**
 * Asks the account service to delete the stored user (POST, no body). A 200 counts, and so
 * does a 404: the service has no such user (an earlier deletion went through, its answer
 * lost), so a retry can end. Then the device signs out as at logout. Any other answer, or
 * none, leaves everything as it was.
 */
export async function deleteAccount(ports: AccountDeletionPorts): Promise<DeletionOutcome> {
  let userId: string;
  try {
    userId = await readAsText(ports.prefs, PrefKeys.userId);
  } catch (error) {
    ports.log(`Account deletion: the user id could not be read: ${String(error)}`);
    return 'notDeleted';
  }
  const answer = await sendText(ports.http, deleteUserUrl(ports.settings.accountApiBaseUrl, userId), {
    method: 'POST',
    timeoutMs: ports.requestTimeoutMs ?? deletionRequestLimitMs,
  });
  if (!answer.ok && answer.status !== 404) {
    ports.log(`Account deletion: ${answer.kind}${answer.status === undefined ? '' : ` ${answer.status}`}`);
    return 'notDeleted';
  }
  ports.log(answer.ok ? 'Account deletion answered 200' : 'Account deletion: the service has no such user');
  await signOutDevice(ports);
  return 'deleted';
}
