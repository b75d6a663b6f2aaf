import { describeFailure } from '@/core/base/result';
import { sendText, type HttpPort } from '@/core/base/http';
import { PrefKeys, readAsText } from '@/core/base/prefs';
import { signOutDevice, type SignOutPorts } from '@/core/signIn/signOut';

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

/** "refused": the service answered, not with 200; "unanswered": no answer (dropped, time limit). */
export type DeletionOutcome = 'deleted' | 'refused' | 'unanswered';

/**
 * Asks the account service to delete the stored user (POST, no body). Only 200 counts: then
 * the device signs out as at logout. Any other answer, or none, leaves everything as it was,
 * with one exception: a 404 (no such user) right after an attempt that went unanswered means
 * that attempt went through and only its answer was lost, so it counts as deleted too.
 */
export async function deleteAccount(
  ports: AccountDeletionPorts,
  afterUnansweredAttempt = false,
): Promise<DeletionOutcome> {
  let userId: string;
  try {
    userId = await readAsText(ports.prefs, PrefKeys.userId);
  } catch (error) {
    ports.log(`Account deletion: the user id could not be read: ${String(error)}`);
    return 'refused';
  }
  const answer = await sendText(ports.http, deleteUserUrl(ports.settings.accountApiBaseUrl, userId), {
    method: 'POST',
    timeoutMs: ports.requestTimeoutMs ?? deletionRequestLimitMs,
  });
  const lostAnswerConfirmed = !answer.ok && answer.status === 404 && afterUnansweredAttempt;
  if (!answer.ok && !lostAnswerConfirmed) {
    ports.log(`Account deletion: ${describeFailure(answer)}`);
    return answer.kind === 'network' ? 'unanswered' : 'refused';
  }
  ports.log(
    answer.ok ? 'Account deletion answered 200' : 'Account deletion: gone since the unanswered attempt',
  );
  await signOutDevice(ports);
  return 'deleted';
}
