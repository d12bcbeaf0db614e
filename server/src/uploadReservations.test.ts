import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIXTURES, multipartBody, testServer } from './testSupport';

// Renaming a finished upload to its stored name is the wait between the check of the stored
// bytes and the row; here the test holds it until it lets go.
const renames = vi.hoisted(() => ({ hold: false, held: [] as (() => void)[] }));
vi.mock('node:fs/promises', async (original) => {
  const actual = await original<typeof import('node:fs/promises')>();
  return {
    ...actual,
    rename: async (...args: Parameters<typeof actual.rename>) => {
      if (renames.hold) await new Promise<void>((resolve) => renames.held.push(resolve));
      return actual.rename(...args);
    },
  };
});

let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  renames.hold = false;
  renames.held.splice(0).forEach((release) => release());
  await cleanup?.();
});

describe('the stored-bytes bound under uploads finishing together', () => {
  it('counts an accepted file before its row is written', async () => {
    const content = Buffer.concat([FIXTURES.pdf, Buffer.alloc(10_000)]);
    const made = testServer({
      uploadLimits: {
        maxStoredBytes: 2 * content.length + 100,
        perAddress: { max: 100, windowMs: 60_000 },
      },
    });
    cleanup = made.cleanup;
    const body = multipartBody([
      ...Object.entries({
        name: 'Asha Rao',
        email: 'asha@example.com',
        mobile: '9876543210',
        category_id: '1',
        job_post_id: '1',
        qualification_id: '5',
        user_id: '0',
      }).map(([name, value]) => ({ name, value })),
      { name: 'cv', filename: 'cv.pdf', content },
    ]);
    renames.hold = true;
    const answered: number[] = [];
    const uploads = [1, 2, 3].map((i) =>
      made.app
        .inject({
          method: 'POST',
          url: '/api/post-application-form',
          remoteAddress: `10.0.0.${i}`,
          ...body,
        })
        .then((res) => {
          answered.push(res.statusCode);
          return res.statusCode;
        }),
    );
    // Every upload is either waiting for its rename or answered.
    await vi.waitFor(() => expect(renames.held.length + answered.length).toBe(3));
    renames.hold = false;
    renames.held.splice(0).forEach((release) => release());
    expect((await Promise.all(uploads)).sort()).toEqual([200, 200, 507]);
  });
});
