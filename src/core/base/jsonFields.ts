import { z } from 'zod/mini';

/** A field that may be absent or null: both read as null; any other JSON type rejects the record. */
export const orNull = <T extends z.ZodMiniType>(schema: T) =>
  z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? null),
  );

/** A text field whose absence (or null) reads as the empty text. */
export const textOrEmpty = z.pipe(
  z.nullish(z.string()),
  z.transform((value: string | null | undefined) => value ?? ''),
);
