import { memoryPreferences } from '@/core/base/prefs';
import { simulatorSettings } from '@/core/base/settings';
import { startupTabLinks } from '@/core/shell/tabLinks';
import type { SignInValues } from '@/core/base/signInValues';
import { LinkIntake } from './linkIntake';
import type { ShellParams } from './routes';

const store = 'https://shop.example';
const settings = simulatorSettings(store);
const sara: SignInValues = { token: 'tok-25', isLoggedIn: true, userId: '25', hubId: '10' };
/**
 * A guest's ids are the text 'null', not a null value.
 */
const guest: SignInValues = { token: undefined, isLoggedIn: false, userId: 'null', hubId: 'null' };
/**
 * Encoding keeps the inner address in one piece as the value of `url`, whatever slashes or query
 * it has.
 */
const open = (url: string) => `korvanta://open?url=${encodeURIComponent(url)}`;

/**
 * `stored` is what a later link reads its sign-in from; the sign-in given to `launch` is separate
 * and counts only for that call.
 */
function intake(stored: Record<string, string> = {}) {
  const opened: { shell: ShellParams; mode: string }[] = [];
  const lines: string[] = [];
  const links = new LinkIntake({
    settings,
    prefs: memoryPreferences(stored),
    log: (line) => void lines.push(line),
    openShell: (shell, mode) => void opened.push({ shell, mode }),
  });
  return { links, opened, lines };
}
const rootShell = (signIn: SignInValues): ShellParams => ({
  webLink: startupTabLinks(store, signIn.isLoggedIn, signIn.userId, signIn.hubId),
});

describe('links before the first shell opens (a cold start, or during the splash)', () => {
  test('the launch link chooses the first shell’s page and tab; nothing else opens', () => {
    const { links, opened } = intake();
    links.launch({ link: open(`${store}/Wish-list/31/10`), pushTap: null }, sara);
    // The link names customer 31, but the page is the signed-in customer's: 31 becomes 25, and the
    // hub 10 stays.
    expect(links.firstPage).toBe(`${store}/Wish-list/25/10`);
    expect(links.firstShell(rootShell(sara))).toMatchObject({
      firstPage: `${store}/Wish-list/25/10`,
      index: 2,
    });
    expect(opened).toEqual([]);
  });

  test.each([
    ['a refused link', { link: open(`${store}/Order/completed`), pushTap: null }, { index: 0 }],
    [
      'a tapped message without an address',
      { link: null, pushTap: { url: null } },
      { index: 2, startTab: 2 },
    ],
    [
      'a tapped message with an address',
      { link: null, pushTap: { url: `${store}/Home/31` } },
      { firstPage: `${store}/Home/0`, index: 0 },
    ],
  ])('%s sets the first shell’s target', (_, launch, target) => {
    const { links } = intake();
    links.launch(launch, guest);
    const shell = links.firstShell(rootShell(guest));
    // Fields a case leaves out are expected to be undefined, so a stray `firstPage` or `startTab`
    // fails it.
    expect({ firstPage: shell.firstPage, index: shell.index, startTab: shell.startTab }).toEqual({
      firstPage: undefined,
      startTab: undefined,
      ...target,
    });
  });

  test('a link that is not the app’s (the payment gateway’s return) is left alone', () => {
    const { links, lines } = intake();
    links.launch({ link: 'com.korvanta.shop.payments://result?id=1', pushTap: null }, sara);
    // With nothing pending, `firstShell` hands back the shell it was given.
    expect(links.firstShell(rootShell(sara))).toEqual(rootShell(sara));
    expect(lines).toEqual([]);
  });

  test('a link during the splash becomes the first shell’s page', async () => {
    const { links, opened } = intake();
    links.launch(undefined, guest);
    // `firstShell` has not been called yet, so the target is held and `opened` stays empty.
    await links.receiveLink(open(`${store}/RefundPolicy`));
    expect(opened).toEqual([]);
    expect(links.firstShell(rootShell(guest)).firstPage).toBe(`${store}/RefundPolicy`);
  });
});

describe('links while the app runs', () => {
  test('each opens a fresh shell, pushed, on links built from the sign-in stored now', async () => {
    // The stored customer 27 differs from the guest given to `launch`, which shows that a later
    // link reads the sign-in afresh.
    const { links, opened } = intake({ isLoggedIn: 'true', userId: '27', hubId: '11', token: 'tok-27' });
    links.launch(undefined, guest);
    // Called for its effect alone: from here on links open shells instead of waiting.
    links.firstShell(rootShell(guest));

    await links.receiveLink(`${store}/Main-Category/SubCategory/Category/Products/25/10/4`);
    expect(opened).toEqual([
      {
        mode: 'push',
        shell: {
          webLink: startupTabLinks(store, true, '27', '11'),
          oldWebLink: startupTabLinks(store, true, '27', '11'),
          token: 'tok-27',
          userId: '27',
          hubId: '11',
          isAddressAdd: false,
          firstPage: `${store}/Main-Category/SubCategory/Category/Products/27/10/4`,
          index: -1,
        },
      },
    ]);
    // `toEqual` compares contents only; this checks that the two link lists are separate objects,
    // so changing one leaves the other as it was.
    expect(opened[0].shell.webLink).not.toBe(opened[0].shell.oldWebLink);
  });

  test('a refused one opens the first tab and the log says why, without the address’s query', async () => {
    const { links, opened, lines } = intake();
    links.firstShell(rootShell(guest));
    await links.receivePushTap({ url: `${store}/Locateme/Cart/0?secret=1` });
    expect(opened.map(({ shell }) => [shell.firstPage, shell.index])).toEqual([[undefined, 0]]);
    // The whole line is matched, so `secret=1` reaching the log would fail the test.
    expect(lines).toEqual(['Link refused (the locate-me page); the app opens on its first tab']);
  });
});
