import { signedOutTabLinks, signInTabLinks, startupTabLinks, twice } from './tabLinks';

const base = 'https://shop.example';
const paths = (links: string[]) => links.map((link) => link.slice(base.length));

describe('tab link list', () => {
  test.each([
    {
      form: 'start-up, fresh install (everything read as "null")',
      links: startupTabLinks(base, false, 'null', 'null'),
      expected: [
        '/Home/0',
        '/Main-Category/0/null',
        '/Wish-list/0/null',
        '/Notifications/null/null',
        '/Account/null/null',
      ],
    },
    {
      form: 'start-up, signed in as 25 at hub 10',
      links: startupTabLinks(base, true, '25', '10'),
      expected: [
        '/Home/25',
        '/Main-Category/25/10',
        '/Wish-list/25/10',
        '/Notifications/25/10',
        '/Account/25/10',
      ],
    },
    {
      form: 'start-up, a user id with the flag false',
      links: startupTabLinks(base, false, '25', '10'),
      expected: [
        '/Home/0',
        '/Main-Category/0/10',
        '/Wish-list/0/10',
        '/Notifications/25/10',
        '/Account/25/10',
      ],
    },
    {
      form: 'signed out at hub 3',
      links: signedOutTabLinks(base, '3'),
      expected: ['/Home/0', '/Main-Category/0/3', '/Wish-list/0/3', '/Notifications/0/3', '/Account/0/3'],
    },
    {
      form: 'sign-in response with numeric ids',
      links: signInTabLinks(base, { userId: 7, defaultBranchId: 2 }),
      expected: ['/Home/7', '/Main-Category/7/2', '/Wish-list/7/2', '/Notifications/7/2', '/Account/7/2'],
    },
    {
      form: 'sign-in response without a branch',
      links: signInTabLinks(base, { userId: '7' }),
      expected: [
        '/Home/7',
        '/Main-Category/7/null',
        '/Wish-list/7/null',
        '/Notifications/7/null',
        '/Account/7/null',
      ],
    },
  ])('$form', ({ links, expected }) => {
    expect(links.every((link) => link.startsWith(base))).toBe(true);
    expect(paths(links)).toEqual(expected);
  });

  test('built twice: equal contents, separate lists, so an in-place change leaves the copy as built', () => {
    const [webLink, oldWebLink] = twice(() => startupTabLinks(base, true, '25', '10'));
    expect(webLink).toEqual(oldWebLink);
    webLink[0] = `${base}/AddAddress/25/10/updated/Checkout/7`;
    expect(oldWebLink[0]).toBe(`${base}/Home/25`);
  });
});
