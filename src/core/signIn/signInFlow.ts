import * as v from '@/core/base/schema';

import { arabicLanguage } from '@/core/base/language';
import { PrefKeys, UserNavigation, type PrefKey } from '@/core/base/prefs';
import { signInTexts } from './signInTexts';
import { signInTabLinks, type TabLinks } from '@/core/shell/tabLinks';

/** The pure parts of email login, sign-up and Google registration: bodies, answers, keys, links, destinations. */

export const loginPath = '/api/Authenticate/login';
export const registrationPath = '/api/Authenticate/register-user';

/** How long a sign-in request may take, its answer's body included. */
export const signInRequestLimitMs = 30_000;

/** The login body: both texts exactly as typed. */
export const loginBody = (username: string, password: string): string =>
  JSON.stringify({ username, password });

export interface Registration {
  fullName: string;
  email: string;
  password: string;
}

/** The registration body of sign-up and of Google registration; the gender is always "M". */
export const registrationBody = ({ fullName, email, password }: Registration): string =>
  JSON.stringify({ fullName, email, password, gender: 'M' });

const member = v.optional(v.nullable(v.union([v.string(), v.number(), v.boolean()])));

/**
 * The answer to a login or a registration: a JSON object whose used members are plain values
 * (the token a text). A missing or null member is allowed; it is stored as "null".
 */
export const signInAnswerSchema = v.object({
  token: v.optional(v.nullable(v.string())),
  userId: member,
  fullName: member,
  email: member,
  language: member,
  defaultBranchId: member,
});

export type SignInAnswer = v.InferOutput<typeof signInAnswerSchema>;

/** The sign-in data in its text form, as stored and passed to the shell. */
export interface SignInRecord {
  token: string;
  userId: string;
  fullName: string;
  email: string;
  language: string;
  hubId: string;
}

const asText = (value: string | number | boolean | null | undefined): string =>
  value === null || value === undefined ? 'null' : String(value);

export function toSignInRecord(answer: SignInAnswer): SignInRecord {
  return {
    token: asText(answer.token),
    userId: asText(answer.userId),
    fullName: asText(answer.fullName),
    email: asText(answer.email),
    language: asText(answer.language),
    hubId: asText(answer.defaultBranchId),
  };
}

/** The texts a sign-in stores, in order. "isLoggedIn" (true) follows them, last of all. */
export function signInWrites(record: SignInRecord): readonly (readonly [PrefKey, string])[] {
  return [
    [PrefKeys.token, record.token],
    [PrefKeys.userId, record.userId],
    [PrefKeys.fullName, record.fullName],
    [PrefKeys.email, record.email],
    [PrefKeys.language, record.language],
    [PrefKeys.hubId, record.hubId],
  ];
}

/** Every key a sign-in writes: what a failed write takes away again. */
export const signInKeys: readonly PrefKey[] = [
  PrefKeys.isLoggedIn,
  PrefKeys.token,
  PrefKeys.userId,
  PrefKeys.fullName,
  PrefKeys.email,
  PrefKeys.language,
  PrefKeys.hubId,
];

/** The sign-in form of the tab link list: the answer's user id and branch in every position. */
export const signInLinks = (webBaseUrl: string, record: SignInRecord): TabLinks =>
  signInTabLinks(webBaseUrl, { userId: record.userId, defaultBranchId: record.hubId });

export type SignInDestination = { screen: 'shell'; index: number } | { screen: 'languageSelection' };

/** Where a signed-out customer was heading, by the "UserNavigation" value, first match wins. */
const headingIndex: readonly (readonly [string, number])[] = [
  [UserNavigation.notifications, 2],
  [UserNavigation.home, 0],
  [UserNavigation.wishList, 1],
];

/**
 * After email login or Google sign-in: the tab the customer was heading for; else the home tab
 * for an Arabic customer; else the language choice. Comparisons are exact.
 */
export function signInDestination(userNavigation: string | null, language: string): SignInDestination {
  const heading = headingIndex.find(([value]) => value === userNavigation);
  if (heading) return { screen: 'shell', index: heading[1] };
  return signUpDestination(language);
}

/** After sign-up: the home tab for an Arabic customer, the language choice for everyone else. */
export const signUpDestination = (language: string): SignInDestination =>
  language === arabicLanguage ? { screen: 'shell', index: 0 } : { screen: 'languageSelection' };

export type LoginField = 'email' | 'password';
export type SignUpField = 'name' | 'email' | 'password' | 'confirmPassword';
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** Only emptiness counts: any other text passes, exactly as typed. */
export function loginErrors(fields: Record<LoginField, string>): FieldErrors<LoginField> {
  const errors: FieldErrors<LoginField> = {};
  if (fields.email === '') errors.email = signInTexts.emailEmpty;
  if (fields.password === '') errors.password = signInTexts.passwordEmpty;
  return errors;
}

/** Emptiness, and a confirmation that differs from the password (it would set a password nobody knows). */
export function signUpErrors(fields: Record<SignUpField, string>): FieldErrors<SignUpField> {
  const errors: FieldErrors<SignUpField> = {};
  if (fields.name === '') errors.name = signInTexts.nameEmpty;
  if (fields.email === '') errors.email = signInTexts.emailEmpty;
  if (fields.password === '') errors.password = signInTexts.passwordEmpty;
  if (fields.confirmPassword === '') errors.confirmPassword = signInTexts.confirmPasswordEmpty;
  else if (fields.password !== '' && fields.confirmPassword !== fields.password) {
    errors.confirmPassword = signInTexts.passwordsDiffer;
  }
  return errors;
}

/** The errors without the one of `field`: an edited field loses its message. */
export function withoutError<F extends string>(errors: FieldErrors<F>, field: F): FieldErrors<F> {
  if (errors[field] === undefined) return errors;
  const rest = { ...errors };
  delete rest[field];
  return rest;
}

/** The first field in error in screen order, or null when the form passes. */
export function firstFieldInError<F extends string>(order: readonly F[], errors: FieldErrors<F>): F | null {
  return order.find((field) => errors[field] !== undefined) ?? null;
}
