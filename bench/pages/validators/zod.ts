// zod: the posts' fields as a zod schema; parsing makes new objects of the fields it knows.
import { z } from 'zod';
import { POST_FIELDS } from './postFields';

const kinds = { int: z.number().int().nullish(), text: z.string().nullish() };

export function makeReader(): (body: string) => unknown[] {
  const post = z.object({
    ...Object.fromEntries(Object.entries(POST_FIELDS).map(([key, kind]) => [key, kinds[kind]])),
    tags: z.array(z.string()).nullish(),
  });
  const list = z.object({ data: z.array(post) });
  return (body) => list.parse(JSON.parse(body)).data;
}
