import * as v from '@/core/base/schema';

const record = v.object({ name: v.optional(v.string()) });
const loose = v.looseObject({ name: v.optional(v.string()) });

describe('records are JSON objects', () => {
  test.each([[[]], [['Sidr Honey']], [null], ['Sidr Honey'], [7]])('%p is refused by both', (json) => {
    expect(v.safeParse(record, json).success).toBe(false);
    expect(v.safeParse(loose, json).success).toBe(false);
  });

  test('an object reads with its entries; only the loose one keeps the others', () => {
    const json = { name: 'Sidr Honey', price: '95' };
    expect(v.parse(record, json)).toEqual({ name: 'Sidr Honey' });
    expect(v.parse(loose, json)).toEqual(json);
    expect(v.parse(record, {})).toEqual({});
  });

  test('a record missing a required object entry is refused', () => {
    const answer = v.object({ result: v.looseObject({ code: v.string() }) });
    expect(v.safeParse(answer, {}).success).toBe(false);
    expect(v.parse(answer, { result: { code: '000.100.110' } })).toEqual({ result: { code: '000.100.110' } });
  });
});
