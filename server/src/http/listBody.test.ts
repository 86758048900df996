/*
 * Runs `readListBody` on bodies given as bytes and compares its result with JSON.parse, or its
 * refusal with the expected status and message. `options` supplies a base that a case overrides,
 * and `refusal` turns a thrown HttpError into a pair to compare. The last test measures how often
 * the reader gives way to other work.
 */
import { HttpError } from '../errors';
import { turnsDuring } from '../test/eventLoop';
import type { ListBodyOptions } from './listBody';
import { INVALID_JSON_MESSAGE, readListBody } from './listBody';

const options = (over: Partial<ListBodyOptions> = {}): ListBodyOptions => ({
  field: 'cardList',
  maxItems: 1000,
  tooManyMessage: 'Too many.',
  maxItemBytes: 200,
  check: () => undefined,
  ...over,
});

async function refusal(text: string, over: Partial<ListBodyOptions> = {}) {
  try {
    await readListBody(Buffer.from(text), options(over));
  } catch (err) {
    // Only an HttpError counts as a refusal; another error is thrown on, so that a crash in the
    // reader fails the test.
    if (err instanceof HttpError) return [err.statusCode, err.message];
    throw err;
  }
  return 'accepted';
}

describe('readListBody', () => {
  it.each([
    ['an empty list', '{"cardList":[]}'],
    ['spaces everywhere', ' \n{ "cardList" :\t[ {"id":"a"} , {"id" : "b"}\r\n] }\n'],
    ['brackets, commas and quotes inside texts', '{"cardList":[{"id":"a],\\"}[,{"},"x"]}'],
    ['escapes at the end of a text', '{"cardList":["\\\\","\\"","\\u0041"]}'],
    ['nested items and literals', '{"cardList":[[1,[2]],{"a":{"b":null}},true,-1.5e3,"s"]}'],
    ['the list given twice, the last one counting', '{"cardList":[1],"cardList":[2]}'],
    ['characters of two, three and four bytes', '{"cardList":["æ","€","😀",{"ü]":"[ö"}]}'],
  ])('reads %s as JSON.parse does', async (_, text) => {
    // With the list given twice both sides keep `[2]`: the reader starts a new list at the second
    // key.
    await expect(readListBody(Buffer.from(text), options())).resolves.toEqual(JSON.parse(text));
  });

  it.each([
    ['a cut-off body', '{"cardList":[{"id":"a"}'],
    ['a cut-off text', '{"cardList":[{"id":"a}]}'],
    ['a missing comma', '{"cardList":[{"id":"a"} {"id":"b"}]}'],
    ['a trailing comma', '{"cardList":[1,]}'],
    ['a mismatched bracket', '{"cardList":[{"id":"a"]]}'],
    ['a bad literal', '{"cardList":[tru]}'],
    ['text after the body', '{"cardList":[]} x'],
    ['a key without quotes', '{cardList:[]}'],
    ['no JSON at all', 'name=x'],
  ])('refuses %s as not valid JSON', async (_, text) => {
    // Some faults show only when a slice is parsed: in `[1,]` the reader counts an empty second
    // item, which JSON.parse then refuses. Depth counting ignores the kind of bracket, so
    // `{"id":"a"]` passes for one item until it is parsed.
    expect(await refusal(text)).toEqual([400, INVALID_JSON_MESSAGE]);
  });

  it.each([
    ['another field', '{"cardList":[],"all":true}', 'Request body has an unknown field "all".'],
    ['no list', '{}', 'Card list is required.'],
    ['a list that is not one', '{"cardList":{}}', 'Card list must be a list.'],
    ['a body that is a list', '[{"id":"a"}]', 'Request body must be a JSON object.'],
    [
      'an item longer than any valid one',
      `{"cardList":["${'x'.repeat(300)}"]}`,
      'Item 1 in Card list must be at most 200 characters long.',
    ],
  ])('refuses %s as the schema check does', async (_, text, message) => {
    // The long item starts at byte 13 of 317, and 13 + 200 is still inside the body, so it is
    // refused as too long, not as cut-off JSON.
    expect(await refusal(text)).toEqual([400, message]);
  });

  it('refuses more items than allowed with 413 before reading further', async () => {
    // the text is broken after the limit: it is never reached
    expect(await refusal('{"cardList":[1,2,3,4,', { maxItems: 3 })).toEqual([413, 'Too many.']);
    // Exactly three pass: the count is tested before an item is read, and the closing bracket ends
    // the loop first.
    await expect(
      readListBody(Buffer.from('{"cardList":[1,2,3]}'), options({ maxItems: 3 })),
    ).resolves.toEqual({
      cardList: [1, 2, 3],
    });
  });

  it('checks each item with its index and stops at the first refused one', async () => {
    const seen: number[] = [];
    const check = (item: unknown, index: number) => {
      seen.push(index);
      if (item === 'bad') throw new HttpError(400, `item ${index}`);
    };
    expect(await refusal('{"cardList":["a","b","bad","c"]}', { check })).toEqual([400, 'item 2']);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('gives other work turns of the event loop while it reads a whole library', async () => {
    const records = Array.from({ length: 100_000 }, (_, i) => ({
      id: `card-${i}`,
      progress: 0.5,
      difficulty: 0.5,
    }));
    const text = JSON.stringify({ cardList: records });
    // Not awaited yet, so that `turnsDuring` can watch it run. The text is about 5.2 million ASCII
    // bytes, some 316 slices of 16,384 bytes against a bar of about 158.
    const reading = readListBody(Buffer.from(text), options({ maxItems: 100_000 }));
    // about one turn for every 16 KB read: far more than one for the whole
    expect(await turnsDuring(reading)).toBeGreaterThan(text.length / 32_768);
    await expect(reading).resolves.toEqual({ cardList: records });
  });
});
