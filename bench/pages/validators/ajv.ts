// ajv: the posts' fields as a JSON Schema, compiled once when the page prepares; validation only
// (it makes no records): the list is parsed, then checked whole.
import Ajv from 'ajv';
import { POST_FIELDS } from './postFields';

const typeOf = { int: 'integer', text: 'string' } as const;

const post = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      Object.entries(POST_FIELDS).map(([key, kind]) => [key, { type: [typeOf[kind], 'null'] }]),
    ),
    tags: { type: ['array', 'null'], items: { type: 'string' } },
  },
};

export function makeReader(): (body: string) => unknown[] {
  const validate = new Ajv({ allErrors: false }).compile({
    type: 'object',
    properties: { data: { type: 'array', items: post } },
    required: ['data'],
  });
  return (body) => {
    const value = JSON.parse(body) as { data: unknown[] };
    if (!validate(value)) throw new Error(`ajv: ${JSON.stringify(validate.errors?.[0])}`);
    return value.data;
  };
}
