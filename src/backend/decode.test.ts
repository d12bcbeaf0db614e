/*
 * Runs fixed bodies through `decodeDataList` and checks both what was handed over and where the
 * error points. `decodePosts` returns the two together, because posts pushed before a failure
 * remain in the array after the throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeDataList, DecodeError } from './decode';
import { Category } from './records/Category';
import { JobPost } from './records/JobPost';

function decodePosts(body: string): { posts: JobPost[]; error: unknown } {
  const posts: JobPost[] = [];
  try {
    decodeDataList(body, JobPost.fromJson, (post) => posts.push(post));
    return { posts, error: undefined };
  } catch (error) {
    return { posts, error };
  }
}

describe('decodeDataList', () => {
  it.each([
    ['a list of posts', { data: [{ id: 1 }, { id: 2 }] }, [1, 2], undefined],
    ['an empty list', { data: [] }, [], undefined],
    [
      'a third post with a text id',
      { data: [{ id: 1 }, { id: 2 }, { id: '3' }, { id: 4 }] },
      [1, 2],
      'data[2].id',
    ],
    ['an element that is not an object', { data: [{ id: 1 }, 'x'] }, [1], 'data[1]'],
    ['a data that is not a list', { data: { id: 1 } }, [], 'data'],
    ['no data', { result: true }, [], 'data'],
    ['a list as the body', [{ id: 1 }], [], ''],
  ])('with %s hands over %j', (_name, body, ids, errorPath) => {
    const { posts, error } = decodePosts(JSON.stringify(body));
    expect(posts.map((p) => p.id)).toEqual(ids);
    // Compares with undefined and not by truthiness, since an empty path is a real expectation: a
    // list as the body fails before any key is read, so its error has the path `''`.
    if (errorPath === undefined) expect(error).toBeUndefined();
    else expect(error).toMatchObject({ name: 'DecodeError', path: errorPath });
  });

  it.each([['<html>500</html>'], [''], ['{"data": [']])('refuses the non-JSON body %j', (body) => {
    // The body is parsed whole before the first element is decoded, so a truncated list hands over
    // nothing.
    const { posts, error } = decodePosts(body);
    expect(error).toBeInstanceOf(DecodeError);
    expect(posts).toEqual([]);
  });

  it('decodes other list answers with their own decoder', () => {
    const categories: Category[] = [];
    const body = JSON.stringify({ data: [{ id: 1, name: 'IT', icon: 'it.png' }] });
    expect(decodeDataList(body, Category.fromJson, (c) => categories.push(c))).toBe(1);
    expect(categories).toEqual([new Category(1, 'IT', 'it.png')]);
  });
});
