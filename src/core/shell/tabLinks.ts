/**
 * The tab link list: five front-end addresses in a fixed order
 * (0 home, 1 categories, 2 wish list, 3 notifications, 4 account).
 * It is an ordinary mutable array, shared by reference; the address flow replaces one entry in place.
 */
export type TabLinks = string[];

export const TabPosition = { home: 0, categories: 1, wishList: 2, notifications: 3, account: 4 } as const;

/** U fills the user segment of each position; the hub part is appended whole. */
function tabLinks(
  webBaseUrl: string,
  users: readonly [string, string, string, string, string],
  hub: string,
): TabLinks {
  return [
    `${webBaseUrl}/Home/${users[0]}`,
    `${webBaseUrl}/Main-Category/${users[1]}/${hub}`,
    `${webBaseUrl}/Wish-list/${users[2]}/${hub}`,
    `${webBaseUrl}/Notifications/${users[3]}/${hub}`,
    `${webBaseUrl}/Account/${users[4]}/${hub}`,
  ];
}

/**
 * Start-up form: positions 0 to 2 carry the user id only when signed in ("0" otherwise);
 * positions 3 and 4 always carry it. Ids arrive as read, so they may be "null".
 */
export function startupTabLinks(
  webBaseUrl: string,
  signedIn: boolean,
  userId: string,
  hubId: string,
): TabLinks {
  const guest = signedIn ? userId : '0';
  return tabLinks(webBaseUrl, [guest, guest, guest, userId, userId], hubId);
}

/** A member of a sign-in answer as its schema lets it through: a plain JSON value, or none. */
type AnswerValue = string | number | boolean | null | undefined;

/** Sign-in form: the response's user id and default branch, in their text form, in every position. */
export function signInTabLinks(
  webBaseUrl: string,
  response: { userId?: AnswerValue; defaultBranchId?: AnswerValue },
): TabLinks {
  const user = String(response.userId ?? null);
  return tabLinks(webBaseUrl, [user, user, user, user, user], String(response.defaultBranchId ?? null));
}

/** Signed-out form: user "0" everywhere, with the stored hub id as read. */
export function signedOutTabLinks(webBaseUrl: string, hubId: string): TabLinks {
  return tabLinks(webBaseUrl, ['0', '0', '0', '0', '0'], hubId);
}

/** Builds a form twice: two separate lists with equal contents (`webLink` and `oldWebLink`). */
export function twice(build: () => TabLinks): [TabLinks, TabLinks] {
  return [build(), build()];
}
