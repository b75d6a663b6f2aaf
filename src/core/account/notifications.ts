import * as v from '@/core/base/schema';

import { sendJson, type HttpPort } from '@/core/base/http';
import { orNull, wholeNumber } from '@/core/base/jsonFields';
import type { Result } from '@/core/base/result';
import { englishTexts } from '@/core/base/texts';

/** One message the account service holds for the customer, read from its JSON keys. */
export const notificationSchema = v.pipe(
  v.object({
    id: orNull(wholeNumber),
    notifyTo: orNull(v.string()),
    relatedTo: orNull(wholeNumber),
    notification_type: orNull(v.string()),
    notification_Title: orNull(v.string()),
    notification_Desc: orNull(v.string()),
    created_On: orNull(v.string()),
    created_By: orNull(v.string()),
    is_New: orNull(wholeNumber),
    /** Days since the message was made, as the service words it. */
    duration: orNull(v.string()),
  }),
  v.transform((json) => ({
    id: json.id,
    notifyTo: json.notifyTo,
    relatedTo: json.relatedTo,
    notificationType: json.notification_type,
    title: json.notification_Title,
    description: json.notification_Desc,
    createdOn: json.created_On,
    createdBy: json.created_By,
    isNew: json.is_New,
    duration: json.duration,
  })),
);

export type Notification = v.InferOutput<typeof notificationSchema>;

const notificationsAnswer = v.array(notificationSchema);

export interface NotificationsPorts {
  http: HttpPort;
  accountApiBaseUrl: string;
  /** The request's limit; the shared one unless set. */
  requestTimeoutMs?: number;
}

export const notificationsUrl = (accountApiBaseUrl: string, userId: string): string =>
  `${accountApiBaseUrl}/api/Notification/GetNotifications/${encodeURIComponent(userId)}`;

/** The customer's notifications in the service's order; a body of any other shape fails as malformed. */
export function fetchNotifications(
  deps: NotificationsPorts,
  userId: string,
): Promise<Result<Notification[]>> {
  return sendJson(deps.http, notificationsUrl(deps.accountApiBaseUrl, userId), notificationsAnswer, {
    timeoutMs: deps.requestTimeoutMs,
  });
}

/** The age line: the service's duration and " day ago", whatever the number; none without a duration. */
export const ageLine = (notification: Notification): string | null =>
  notification.duration === null ? null : notification.duration + englishTexts.dayAgo;
