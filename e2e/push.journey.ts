import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  frameShowing,
  seedPreferences,
  signedInSara,
  startJourney,
  type Journey,
  viewportNames,
} from './harness';

/** The browser build's push emulation, as the store's push service sees it. */

let journey: Journey;
before(async () => {
  journey = await startJourney();
});
after(() => journey.close());

const reportedTokens = () =>
  journey.simulator.db
    .prepare('SELECT user_id AS userId, token, updated_at AS updatedAt FROM push_tokens ORDER BY id')
    .all() as { userId: number | null; token: string; updatedAt: string }[];

/** Waits for the simulator to hold `count` token rows (10 s at most). */
async function tokensReported(count: number) {
  for (let i = 0; i < 100 && reportedTokens().length < count; i++)
    await new Promise((r) => setTimeout(r, 100));
  return reportedTokens();
}

for (const viewport of viewportNames) {
  describe(`push messages in the browser build (${viewport})`, () => {
    test('each shell reports the device token, and the store keeps it for the customer', async () => {
      journey.simulator.reset();
      const { page, context } = await journey.open(viewport);
      await seedPreferences(context, signedInSara);
      await page.goto(journey.appUrl);
      await frameShowing(page, '/Home/25');
      const [first] = await tokensReported(1);
      assert.equal(first.userId, 25);
      assert.match(first.token, /^web-[0-9a-f]{32}$/);

      // The same device keeps its token: a fresh shell (the Home tap) reports it again.
      await page.getByRole('tab', { name: 'Home' }).click();
      for (let i = 0; i < 100 && reportedTokens()[0].updatedAt === first.updatedAt; i++)
        await page.waitForTimeout(100);
      assert.deepEqual(
        reportedTokens().map((row) => row.token),
        [first.token],
        'one row: the same token, reported again',
      );
      assert.notEqual(reportedTokens()[0].updatedAt, first.updatedAt, 'the second shell reported it');
    });
  });
}
