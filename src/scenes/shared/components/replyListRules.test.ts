/*
 * Pins the key of each row and the reply it holds. The table compares whole key lists in order, so
 * a row that is dropped, added or moved fails as well as a wrong key.
 */
import { makeReply } from '@/testing/records';

import { replyRows } from './replyListRules';

const keysOf = (replies: unknown) => replyRows(replies).map((row) => row.key);

describe('the rows of the case scene’s replies', () => {
  // For the texts "x~1", "x", "x" the first two take id-x~1 and id-x. The third finds id-x taken,
  // then id-x~1 taken too, and settles on id-x~2. Keys by place use the index in the given list,
  // which is why the record used as an id gets at-2.
  it.each<[string, unknown, string[]]>([
    [
      'replies by id, in their order',
      [makeReply({ id: 3 }), makeReply({ id: 1 })],
      ['id-3', 'id-1'],
    ],
    ['ids that are texts', [makeReply({ id: 'r7' as never })], ['id-r7']],
    [
      'replies whose id cannot be one, by their place in the list',
      [makeReply({ id: null as never }), makeReply({ id: 2 }), makeReply({ id: {} as never })],
      ['at-0', 'id-2', 'at-2'],
    ],
    [
      'a reply the server sent twice, both kept',
      [makeReply({ id: 4 }), makeReply({ id: 5 }), makeReply({ id: 4 }), makeReply({ id: 4 })],
      ['id-4', 'id-5', 'id-4~1', 'id-4~2'],
    ],
    [
      'an id that reads like a repeated one',
      [
        makeReply({ id: 'x~1' as never }),
        makeReply({ id: 'x' as never }),
        makeReply({ id: 'x' as never }),
      ],
      ['id-x~1', 'id-x', 'id-x~2'],
    ],
    ['entries that are no replies left out', [null, 'x', 4, [], makeReply({ id: 9 })], ['id-9']],
    ['a record in place of the list', { 0: makeReply() }, []],
    ['a text in place of the list', 'replies', []],
    ['no list', undefined, []],
  ])('%s', (_name, replies, keys) => {
    expect(keysOf(replies)).toEqual(keys);
  });

  it('gives each row the reply itself', () => {
    const replies = [makeReply({ id: 1 }), makeReply({ id: 1 })];
    expect(replyRows(replies).map((row) => row.reply)).toEqual(replies);
    // Identity matters here: both replies have the id 1, so equality alone could miss a copy, or
    // the first reply standing in both rows.
    expect(replyRows(replies)[1].reply).toBe(replies[1]);
  });
});
