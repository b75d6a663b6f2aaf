/**
 * The schema functions the app checks answers and stored records with, from valibot. Every
 * module takes them from here (`import * as v from '@/core/base/schema'`), never from valibot
 * itself (the lint holds it): the bundler makes this module's valibot from the names listed
 * here alone (metro.config.js), so only these functions ship.
 */
export {
  array,
  boolean,
  literal,
  looseObject,
  minLength,
  nullable,
  nullish,
  number,
  object,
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
