import * as v from '@/core/base/schema';

import { sendJson, sendText, type HttpPort } from '@/core/base/http';
import type { Result } from '@/core/base/result';

export interface AccountServicePorts {
  http: HttpPort;
  accountApiBaseUrl: string;
  /** Each request's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

/** The language list: an array of texts, shown and sent back unchanged. */
const languageList = v.array(v.string());

export const languageListUrl = (accountApiBaseUrl: string): string =>
  `${accountApiBaseUrl}/api/Authenticate/getLanguageLists`;

/**
 * The language is the last path segment, percent-encoded (the blank and the Arabic letters;
 * the parentheses stay). The user id is encoded too, so a stored value cannot add segments.
 */
export const changeLanguageUrl = (accountApiBaseUrl: string, userId: string, language: string): string =>
  `${accountApiBaseUrl}/api/Authenticate/changeLanguage/${encodeURIComponent(userId)}/${encodeURIComponent(language)}`;

/** The languages the account service offers, in its order; anything but an array of texts fails. */
export function fetchLanguageChoices(deps: AccountServicePorts): Promise<Result<string[]>> {
  return sendJson(deps.http, languageListUrl(deps.accountApiBaseUrl), languageList, {
    timeoutMs: deps.requestTimeoutMs,
  });
}

/** Tells the account service the user's language (POST, no body); only 200 counts. */
export function changeLanguage(
  deps: AccountServicePorts,
  userId: string,
  language: string,
): Promise<Result<string>> {
  return sendText(deps.http, changeLanguageUrl(deps.accountApiBaseUrl, userId, language), {
    method: 'POST',
    timeoutMs: deps.requestTimeoutMs,
  });
}
