// TEMPORARY: wired to the app's decoder once src/backend has it.
export function decodeJobPosts(body: string): unknown[] {
  return (JSON.parse(body) as { data: unknown[] }).data.map((x) => ({ ...(x as object) }));
}
