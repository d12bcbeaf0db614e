// valibot: the posts' fields as a valibot schema; parsing makes new objects of the fields it knows.
import * as v from 'valibot';
import { POST_FIELDS } from './postFields';

const kinds = {
  int: v.nullish(v.pipe(v.number(), v.integer())),
  text: v.nullish(v.string()),
};

export function makeReader(): (body: string) => unknown[] {
  const post = v.object({
    ...Object.fromEntries(Object.entries(POST_FIELDS).map(([key, kind]) => [key, kinds[kind]])),
    tags: v.nullish(v.array(v.string())),
  });
  const list = v.object({ data: v.array(post) });
  return (body) => v.parse(list, JSON.parse(body)).data;
}
