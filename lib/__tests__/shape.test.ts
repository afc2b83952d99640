/*
 * Checks the small validators that read server answers. Field shapes are combined into one account
 * shape, and safeParse either returns the data under success: true or reports success: false.
 * Values must pass without conversion, unnamed fields must survive, and the object returned must
 * be independent of the input.
 */
import { array, looseObject, nullable, nullish, number, optional, string, union, unknown, type Shape } from '@/lib/shape';

const id = union([number(), string()]);
/**
 * Covers the different kinds of absence side by side: client may be missing but not null, next may
 * be null but not missing, and image may be either. status accepts any value and may be missing
 * too.
 */
const account = looseObject({
  code: string(),
  client: optional(id),
  image: nullish(string()),
  next: nullable(string()),
  status: unknown(),
  rows: optional(array(looseObject({ montant: id }))),
});

const read = <T,>(shape: Shape<T>, value: unknown) => shape.safeParse(value);

test.each<[string, unknown, unknown]>([
  ['fields it does not name are kept', { code: '1', next: null, extra: { deep: true } }, { code: '1', next: null, extra: { deep: true } }],
  ['missing optional and nullish fields stay missing', { code: '1', next: 'c' }, { code: '1', next: 'c' }],
  ['null where null is allowed', { code: '1', image: null, next: null }, { code: '1', image: null, next: null }],
  ['an id as a number or a text', { code: '1', client: 7, next: null, rows: [{ montant: '2.50' }, { montant: 3 }] }, {
    code: '1',
    client: 7,
    next: null,
    rows: [{ montant: '2.50' }, { montant: 3 }],
  }],
  ['any value where any is allowed, undefined kept when sent', { code: '1', next: null, status: undefined }, { code: '1', next: null, status: undefined }],
])('reads: %s', (_label, value, expected) => {
  const result = read(account, value);
  expect(result).toEqual({ success: true, data: expected });
  // toEqual treats a missing key and a key holding undefined as equal, so the key lists are
  // compared separately. This tells an absent status from one sent as undefined.
  if (result.success) expect(Object.keys(result.data)).toEqual(Object.keys(value as object));
});

// One wrong value refuses the whole answer: a null montant in the second row fails the account
// although the first row is good.
test.each<[string, unknown]>([
  ['a number sent as a text', { code: 1, next: null }],
  ['a text where a number or text is expected is fine, a boolean is not', { code: '1', client: true, next: null }],
  ['null where only a missing field is allowed', { code: '1', client: null, next: null }],
  ['a missing field that may only be null', { code: '1' }],
  ['a missing required field', { next: null }],
  ['one bad row in an array', { code: '1', next: null, rows: [{ montant: 1 }, { montant: null }] }],
  ['an array where an array is expected is fine, an object is not', { code: '1', next: null, rows: { 0: { montant: 1 } } }],
  ['an array instead of an object', [{ code: '1', next: null }]],
  ['null', null],
  ['a text', '{"code":"1"}'],
])('refuses %s', (_label, value) => {
  expect(read(account, value)).toEqual({ success: false });
});

test('no value is converted: numbers stay numbers, texts stay texts, and only finite numbers are numbers', () => {
  expect(read(number(), '7')).toEqual({ success: false });
  expect(read(string(), 7)).toEqual({ success: false });
  expect(read(number(), Number.NaN)).toEqual({ success: false });
  expect(read(number(), Number.POSITIVE_INFINITY)).toEqual({ success: false });
  // Zero is falsy, so this guards against a check that takes it for a missing value.
  expect(read(id, 0)).toEqual({ success: true, data: 0 });
});

// The change is made at two depths, a top-level field and the nested rows list, because a shallow
// copy would still share rows with the input.
test('the answer read is a copy: changing it leaves the server value as it came', () => {
  const value = { code: '1', next: null, rows: [{ montant: 1 }] };
  const result = read(account, value);
  if (!result.success) throw new Error('not read');
  result.data.code = '2';
  result.data.rows?.push({ montant: 2 });
  expect(value).toEqual({ code: '1', next: null, rows: [{ montant: 1 }] });
});

// JSON.parse makes "__proto__" an ordinary own key, whereas assigning it on a plain object while
// copying would replace the prototype. Both the shared prototype and that of the result must stay
// untouched.
test('a field named like an object built-in is data, not a prototype', () => {
  const value = JSON.parse('{"code":"1","next":null,"__proto__":{"polluted":true}}') as unknown;
  const result = read(account, value);
  expect(result.success).toBe(true);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  if (result.success) expect(Object.getPrototypeOf(result.data)).toBe(Object.prototype);
});
