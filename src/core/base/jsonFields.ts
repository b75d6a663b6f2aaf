import * as v from '@/core/base/schema';

/** A field that may be absent or null: both read as null; any other JSON type rejects the record. */
export const orNull = <T extends v.GenericSchema>(schema: T) => v.nullish(schema, null);

/** A text field whose absence (or null) reads as the empty text. */
export const textOrEmpty = v.nullish(v.string(), '');

/** A whole number JavaScript holds exactly. */
export const wholeNumber = v.pipe(v.number(), v.safeInteger());
