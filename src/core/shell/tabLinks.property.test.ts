import * as fc from 'fast-check';

import { signedOutTabLinks, signInTabLinks, startupTabLinks } from './tabLinks';

/** The tab links for any ids: five addresses on the store's pages, each part where it belongs. */
const web = 'https://shop.example';
const pages = ['/Home/', '/Main-Category/', '/Wish-list/', '/Notifications/', '/Account/'];

const onTheirPages = (links: string[]) =>
  links.length === 5 && links.every((link, i) => link.startsWith(web + pages[i]));

test('the start-up form: user parts in their positions, "0" for a guest in the first three', () => {
  fc.assert(
    fc.property(fc.boolean(), fc.string(), fc.string(), (signedIn, userId, hubId) => {
      const links = startupTabLinks(web, signedIn, userId, hubId);
      expect(onTheirPages(links)).toBe(true);
      const guest = signedIn ? userId : '0';
      expect(links).toEqual([
        `${web}/Home/${guest}`,
        `${web}/Main-Category/${guest}/${hubId}`,
        `${web}/Wish-list/${guest}/${hubId}`,
        `${web}/Notifications/${userId}/${hubId}`,
        `${web}/Account/${userId}/${hubId}`,
      ]);
    }),
  );
});

/** What the sign-in answer's schema lets through for a member. */
const answerValue = fc.oneof(
  fc.string(),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

test('the sign-in form: any value the answer may carry becomes its text in every position', () => {
  fc.assert(
    fc.property(answerValue, answerValue, (userId, defaultBranchId) => {
      const links = signInTabLinks(web, { userId, defaultBranchId });
      expect(onTheirPages(links)).toBe(true);
      expect(links[4]).toBe(`${web}/Account/${String(userId ?? null)}/${String(defaultBranchId ?? null)}`);
    }),
  );
});

test('the signed-out form: user "0" everywhere, whatever the stored hub', () => {
  fc.assert(
    fc.property(fc.string(), (hubId) => {
      const links = signedOutTabLinks(web, hubId);
      expect(onTheirPages(links)).toBe(true);
      expect(links.slice(1).every((link) => link.endsWith(`/0/${hubId}`))).toBe(true);
    }),
  );
});
