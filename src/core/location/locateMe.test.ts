/*
 * Checks which locate-me addresses yield a two-segment back path and which give null.
 */
import { locateMeBackPath } from './locateMe';

describe('the locate-me back path', () => {
  const web = 'https://shop.example';
  test.each([
    [`${web}/Locateme/Checkout/7`, 'Checkout/7'],
    [`${web}/Locateme/Cart/25?lang=ar`, 'Cart/25'],
    [`${web}/Locateme/SaveAddress/25#top`, 'SaveAddress/25'],
    [`${web}/Locateme/Cart/25/extra`, 'Cart/25'],
    [`${web}/Locateme/Cart`, null],
    [`${web}/Locateme/Cart/`, null],
    [`${web}/Locateme?x=/a/b`, null],
    [`https://other.example/Locateme/Cart/25`, null],
  ])('%s gives %s', (url, backPath) => {
    // The query is cut before the prefix test, so "/Locateme?x=/a/b" lacks the slash after
    // Locateme and gives null, despite the slashes in its query.
    expect(locateMeBackPath(url, web)).toBe(backPath);
  });

  test('a front-end under a path counts its segments after that path', () => {
    expect(
      locateMeBackPath('https://shop.example/store/Locateme/Checkout/7', 'https://shop.example/store'),
    ).toBe('Checkout/7');
  });
});
