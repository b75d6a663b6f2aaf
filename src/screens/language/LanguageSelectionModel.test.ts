/*
 * Exercises LanguageSelectionModel without a screen, over real HTTP to a simulator and an
 * in-memory preference store. A helper builds the model with ports that record requests, opened
 * shells and toasts, so a test can call the model and then compare what was stored, what was sent
 * and what the user would see. The store's front-end page is fetched as well, to confirm which
 * language the service itself holds.
 */
import { simulatorPerFile } from '../../../simulator/test/helpers';
import { nodeHttp, recording } from '../../../test/nodeHttp';
import { memoryTextStore, preferencesOver } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import type { ShellParams } from '@/navigation/routes';
import { LanguageSelectionModel } from './LanguageSelectionModel';

/**
 * The simulator is reached as holder.sim at the moment of use, inside helpers and tests, not taken
 * out at load time.
 */
const holder = simulatorPerFile();
const arabic = 'Arabic (عربي)';
const links = [
  '/Home/25',
  '/Main-Category/25/10',
  '/Wish-list/25/10',
  '/Notifications/25/10',
  '/Account/25/10',
];

/**
 * Builds the model but loads nothing, so a test can choose the order of the loading calls itself.
 * The recorder wraps nodeHttp: requests still reach the simulator and are listed in sent.
 */
function languageScreen(stored: Record<string, string>, isFromLogin = false) {
  const store = memoryTextStore(stored);
  const { http, sent } = recording(nodeHttp);
  const shells: ShellParams[] = [];
  const toasts: string[] = [];
  const model = new LanguageSelectionModel(
    { webLink: links, isFromLogin },
    {
      http,
      settings: simulatorSettings(holder.sim.origin),
      prefs: preferencesOver(store),
      openShell: (shell) => void shells.push(shell),
      showToast: (text) => void toasts.push(text),
      log: () => {},
    },
  );
  return { model, store, sent, shells, toasts };
}

/**
 * Starts both loads together, without waiting for one before the other.
 */
async function opened(stored: Record<string, string>, isFromLogin = false) {
  const screen = languageScreen(stored, isFromLogin);
  await Promise.all([screen.model.loadChoices(), screen.model.readUserLanguage()]);
  return screen;
}

/** The language the store's front-end page reads in, by its root element. */
async function pageDirection(userId: string) {
  // Uses nodeHttp directly, so this request does not show up in a test's sent list.
  const page = await (await nodeHttp(`${holder.sim.origin}/Home/${userId}`)).text();
  // Dropping the full match leaves the two groups: lang="ar" dir="rtl" gives ['ar', 'rtl'].
  // Without a match the result is undefined, which fails the comparisons.
  return /<html lang="(\w+)" dir="(\w+)">/.exec(page)?.slice(1);
}

/**
 * Loading the choices goes through the same recorder, so the save requests have to be picked out
 * by path.
 */
const changeRequests = (sent: { url: string }[]) => sent.filter((r) => r.url.includes('/changeLanguage/'));

test('Sara to Arabic and back: the service holds it, the store keeps the exact name, a fresh shell on Account', async () => {
  const toArabic = await opened({ userId: '25', language: 'English' });
  expect(toArabic.model.choices).toEqual(['English', arabic]);
  expect(toArabic.model.selected).toBe('English');
  toArabic.model.pick(arabic);
  await toArabic.model.save();

  expect(toArabic.store.snapshot().language).toBe(arabic);
  expect(toArabic.shells).toEqual([{ webLink: links, index: 3 }]);
  // toEqual above compares contents; this also requires the very same array to be passed on, not a
  // copy.
  expect(toArabic.shells[0].webLink).toBe(links);
  expect(await pageDirection('25')).toEqual(['ar', 'rtl']);

  // The next screen created reads Arabic, and starts at the stored language.
  const back = await opened(toArabic.store.snapshot());
  expect([back.model.texts.languageTitle, back.model.isArabic, back.model.selected]).toEqual([
    'تغيير اللغة',
    true,
    arabic,
  ]);
  back.model.pick('English');
  await back.model.save();

  expect(back.store.snapshot().language).toBe('English');
  expect(await pageDirection('25')).toEqual(['en', 'ltr']);
  // This second screen has its own recorder, so the earlier change to Arabic is not in the list.
  expect(changeRequests(back.sent).map((r) => r.url)).toEqual([
    `${holder.sim.origin}/account/api/Authenticate/changeLanguage/25/English`,
  ]);
});

test('opened after sign-in, the fresh shell starts on Home', async () => {
  // Saves without a pick, so the starting selection is enough to go on. The true flag alone moves
  // the shell's index from 3 to 0.
  const { model, shells } = await opened({ userId: '25' }, true);
  await model.save();
  expect(shells).toEqual([{ webLink: links, index: 0 }]);
});

test('a refused save changes nothing and says so in the screen language', async () => {
  // No times limit is given here, unlike a fault meant for a single request. The test then checks
  // both sides: the stored name stays Arabic, and the page still reads English, as the service had
  // it before.
  holder.sim.faults.set({ path: '/account/api/Authenticate/changeLanguage/*', status: 500 });
  const { model, store, shells, toasts } = await opened({ userId: '25', language: arabic });
  model.pick('English');
  await model.save();

  expect(store.snapshot().language).toBe(arabic);
  expect(shells).toEqual([]);
  expect(toasts).toEqual(['لم يتم تغيير اللغة. حاول مرة أخرى.']);
  // A flag left at true after a failure would stand in the way of another attempt.
  expect(model.saving).toBe(false);
  expect(await pageDirection('25')).toEqual(['en', 'ltr']);
});

test('a double tap on Save sends one request and opens one shell', async () => {
  const { model, sent, shells } = await opened({ userId: '25' });
  model.pick(arabic);
  // The second call starts before the first has had its answer, which is the overlap a double tap
  // causes.
  await Promise.all([model.save(), model.save()]);
  expect(changeRequests(sent)).toHaveLength(1);
  expect(shells).toHaveLength(1);
});

// A stored name that is not among the choices and a missing one both end at English.
test.each([
  [{ language: arabic }, arabic],
  [{ language: 'English' }, 'English'],
  [{ language: 'Français' }, 'English'],
  [{}, 'English'],
])('stored %p: the selection starts at %s', async (stored, selected) => {
  const { model } = await opened({ userId: '25', ...stored });
  expect(model.selected).toBe(selected);
});

test('choices that arrive after the store was read still move the selection, but never undo a pick', async () => {
  // Built without opened, to force the slow-list order: the stored Arabic cannot be selected until
  // the choices contain it, so English stands in the meantime.
  const late = languageScreen({ userId: '25', language: arabic });
  await late.model.readUserLanguage();
  expect(late.model.selected).toBe('English');
  await late.model.loadChoices();
  expect(late.model.selected).toBe(arabic);

  // The store still says Arabic, so loading again would bring it back if a pick did not take
  // precedence.
  late.model.pick('English');
  await late.model.loadChoices();
  expect(late.model.selected).toBe('English');
});

test('a list answer that is not an array of texts gives no choices, says so, and nothing can be picked', async () => {
  holder.sim.faults.set({ path: '/account/api/Authenticate/getLanguageLists', body: 'wrongType' });
  const { model, toasts } = await opened({ userId: '25' });
  expect(model.choices).toEqual([]);
  expect(toasts).toEqual(['The languages could not be loaded. Open this screen again to choose one.']);
  // With an empty list even a real language name is no valid choice, so the pick is ignored.
  model.pick(arabic);
  expect(model.selected).toBe('English');
});
