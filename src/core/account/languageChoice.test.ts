/*
 * Covers the language list and the language change, first as plain address building and then as
 * real requests over fetch to a simulated account service. The simulator can be told to spoil an
 * answer, which shows how each fault is reported, and its database shows what a change actually
 * stored.
 */
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { changeLanguage, changeLanguageUrl, fetchLanguageChoices } from './languageChoice';
import { simulatorSettings } from '@/core/base/settings';

const holder = simulatorPerFile();
/**
 * A function rather than a constant, so the simulator's origin is read when a test runs and not
 * while the file loads.
 */
const deps = () => ({
  http: fetch,
  accountApiBaseUrl: simulatorSettings(holder.sim.origin).accountApiBaseUrl,
});

test.each([
  ['English', '/changeLanguage/25/English'],
  ['Arabic (عربي)', '/changeLanguage/25/Arabic%20(%D8%B9%D8%B1%D8%A8%D9%8A)'],
])('%s travels as the last segment, the parentheses kept', (language, path) => {
  expect(changeLanguageUrl('https://account.example', '25', language)).toBe(
    `https://account.example/api/Authenticate${path}`,
  );
});

// The slashes become %2F while the dots stay, so "25/../x" remains a single path segment.
test('a stored user id cannot add path segments', () => {
  expect(changeLanguageUrl('https://a.example', '25/../x', 'English')).toBe(
    'https://a.example/api/Authenticate/changeLanguage/25%2F..%2Fx/English',
  );
});

test('the service lists its languages in order', async () => {
  expect(await fetchLanguageChoices(deps())).toEqual({ ok: true, value: ['English', 'Arabic (عربي)'] });
});

test.each([
  [{ body: 'wrongType' as const }, 'malformed'],
  [{ body: 'malformed' as const }, 'malformed'],
  [{ status: 500 }, 'status'],
  [{ drop: true }, 'network'],
])('a list answer %p fails as %s', async (fault, kind) => {
  holder.sim.faults.set({ path: '/account/api/Authenticate/getLanguageLists', ...fault });
  expect(await fetchLanguageChoices(deps())).toMatchObject({ ok: false, kind });
});

test('the Arabic name reaches the service intact', async () => {
  expect((await changeLanguage(deps(), '25', 'Arabic (عربي)')).ok).toBe(true);
  // Reading the stored row proves the encoded name was decoded back to the same text, which a 200
  // alone would not.
  expect(holder.sim.db.prepare('SELECT language FROM users WHERE id = 25').get()).toEqual({
    language: 'Arabic (عربي)',
  });
});
