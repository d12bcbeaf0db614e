/**
 * Where a sql.js database keeps its file image between runs. `save` must replace the stored
 * image atomically: after a crash or a closed tab the store holds either the old or the new
 * image, never neither.
 */
export interface DatabaseImageStore {
  load(database: string): Promise<Uint8Array | null>;
  save(database: string, image: Uint8Array): Promise<void>;
}
