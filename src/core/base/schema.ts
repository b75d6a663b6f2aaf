/**
 * The schema functions the app checks answers and stored records with, from valibot. Every
 * module takes them from here (`import * as v from '@/core/base/schema'`), never from valibot
 * itself (the lint holds it): the bundler takes this module as esbuild has bundled it, with
 * valibot tree-shaken to the names used here (metro.config.js), so only those functions ship.
 */
import {
  custom,
  looseObject as anyLooseObject,
  object as anyObject,
  pipe,
  type ObjectEntries,
} from 'valibot';

export {
  array,
  boolean,
  literal,
  minLength,
  nullable,
  nullish,
  number,
  optional,
  parse,
  picklist,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput } from 'valibot';

/** valibot's objects also take arrays; no answer or record of the app's is one. */
const jsonObject = custom<object>(
  (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
);

/** A JSON object with these entries, and only them in what it reads. */
export const object = <const E extends ObjectEntries>(entries: E) => pipe(jsonObject, anyObject(entries));

/** A JSON object with these entries, its other entries read as they stand. */
export const looseObject = <const E extends ObjectEntries>(entries: E) =>
  pipe(jsonObject, anyLooseObject(entries));
