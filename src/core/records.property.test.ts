/*
 * Feeds generated JSON and text to the schemas and readers for wish-list entries, notifications,
 * gateway credentials, sign-in answers and the payment journal. Each property takes a refused
 * input as a pass, so what fails is an exception or an accepted value of the wrong type. The key
 * lists below steer the generator towards objects the schemas may accept, since purely random JSON
 * would seldom carry the right names. The last two tests start from raw text instead, so JSON
 * parsing itself is exercised too.
 */
import * as v from '@/core/base/schema';
import * as fc from 'fast-check';

import { credentialsAnswerSchema, credentialsFromJson, credentialsToJson } from '@/core/checkout/credentials';
import { PaymentJournal } from '@/core/checkout/journal';
import { parseJson } from '@/core/base/http';
import { notificationSchema } from '@/core/account/notifications';
import { memoryPreferences } from '@/core/base/prefs';
import { signInAnswerSchema, toSignInRecord } from '@/core/signIn/signInFlow';
import { wishListEntrySchema } from '@/core/account/wishList';

/** The records read from the network and the store, on hostile input: any JSON, never an exception. */
const textOrNull = (value: unknown) => value === null || typeof value === 'string';
/**
 * Number.isInteger does no conversion: 5 passes, while 5.5 and the text "5" fail.
 */
const intOrNull = (value: unknown) => value === null || Number.isInteger(value);

/** Any JSON value, and objects that carry the records' own keys with values of any JSON type. */
const withKeys = (keys: readonly string[]) =>
  fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
/**
 * Three shapes are mixed: arbitrary JSON, one object with some of the record's keys, and a list of
 * up to three such objects.
 */
const anyJson = (keys: readonly string[]) =>
  fc.oneof(fc.jsonValue(), withKeys(keys), fc.array(withKeys(keys), { maxLength: 3 }));

/**
 * These are the input spellings, which differ from the parsed fields (`addedby` is read back as
 * `addedBy`). A key renamed in the schema must be renamed here too, or the generator hardly ever
 * fills it.
 */
const wishListKeys = [
  'id',
  'itemId',
  'pluName',
  'description',
  'sellingPrice',
  'priceId',
  'quantity',
  'customerId',
  'addedby',
  'addeddate',
];
const notificationKeys = [
  'id',
  'notifyTo',
  'relatedTo',
  'notification_type',
  'notification_Title',
  'notification_Desc',
  'created_On',
  'created_By',
  'is_New',
  'duration',
];
const credentialKeys = ['id', 'baseurl', 'token', 'gatewayName', 'mada', 'apple', 'visa'];
const signInKeys = ['token', 'userId', 'fullName', 'email', 'language', 'defaultBranchId'];

test('a wish-list entry: read with the types it promises, or refused', () => {
  fc.assert(
    fc.property(anyJson(wishListKeys), (json) => {
      // A refusal ends this run quietly; an exception thrown by the parse fails the property.
      const parsed = v.safeParse(wishListEntrySchema, json);
      if (!parsed.success) return;
      const entry = parsed.output;
      expect([entry.id, entry.quantity].every(intOrNull)).toBe(true);
      expect(
        [
          entry.itemId,
          entry.pluName,
          entry.description,
          entry.customerId,
          entry.addedBy,
          entry.addedDate,
        ].every(textOrNull),
      ).toBe(true);
      // Unlike the texts above, these two may not be null after parsing.
      expect([typeof entry.sellingPrice, typeof entry.priceId]).toEqual(['string', 'string']);
    }),
  );
});

test('a notification: read with the types it promises, or refused', () => {
  fc.assert(
    fc.property(anyJson(notificationKeys), (json) => {
      const parsed = v.safeParse(notificationSchema, json);
      if (!parsed.success) return;
      const n = parsed.output;
      expect([n.id, n.relatedTo, n.isNew].every(intOrNull)).toBe(true);
      expect(
        [n.notifyTo, n.notificationType, n.title, n.description, n.createdOn, n.createdBy, n.duration].every(
          textOrNull,
        ),
      ).toBe(true);
    }),
  );
});

test('gateway credentials: a record whole with its required texts, or none; a read record writes back the same', () => {
  fc.assert(
    fc.property(anyJson(credentialKeys), (json) => {
      const record = credentialsFromJson(json);
      // The result is dropped on purpose: the call only has to return without throwing, and it
      // stands before the early return so that it also runs on input that gives no record.
      v.safeParse(credentialsAnswerSchema, json);
      if (!record) return;
      expect(
        [record.baseurl, record.token, record.gatewayName, record.apple].every((v) => typeof v === 'string'),
      ).toBe(true);
      expect([record.mada, record.visa].every(textOrNull)).toBe(true);
      // Writing and reading again must lose nothing, including a null `mada` or `visa`.
      expect(credentialsFromJson(credentialsToJson(record))).toEqual(record);
    }),
  );
});

test('a sign-in answer: every stored value is a text, absent ones the text "null"', () => {
  fc.assert(
    fc.property(anyJson(signInKeys), (json) => {
      const parsed = v.safeParse(signInAnswerSchema, json);
      if (!parsed.success) return;
      const record = toSignInRecord(parsed.output);
      for (const value of Object.values(record)) expect(typeof value).toBe('string');
      const answer = json as Record<string, unknown>;
      // The expected text is worked out from the raw input, not the parsed answer: an accepted 25
      // must be stored as '25', and a null or absent id as 'null'.
      expect(record.userId).toBe(
        answer.userId === undefined || answer.userId === null ? 'null' : String(answer.userId),
      );
    }),
  );
});

test('any answer text is read as JSON of the shape asked for, or as malformed', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.jsonValue().map((v) => JSON.stringify(v)),
      ),
      (text) => {
        // One source is mostly broken JSON, the other valid JSON of any shape; both may fail only
        // as 'malformed'.
        const answer = parseJson(text, wishListEntrySchema);
        expect(answer.ok || answer.kind === 'malformed').toBe(true);
      },
    ),
  );
});

test('whatever the store holds under the payment journal, it reads as a list of entries', async () => {
  // An async property makes the assertion a promise; without this await the test would end before
  // its runs and miss their failures.
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.string(),
        fc.jsonValue().map((v) => JSON.stringify(v)),
      ),
      async (stored) => {
        const journal = new PaymentJournal(memoryPreferences({ paymentJournal: stored }), () => {});
        expect(Array.isArray(await journal.entries())).toBe(true);
      },
    ),
  );
});
