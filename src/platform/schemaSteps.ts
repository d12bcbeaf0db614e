import type { SqliteOpenOptions } from './types';

/**
 * What opening a file of version `current` runs, in one transaction: nothing when it has the
 * version asked for; for a new file (version 0) the creation statements; for an older one the
 * upgrade steps above its version, in order; then the new version. A newer file only gets its
 * version set (there are no downgrade steps).
 */
export function schemaSteps(
  current: number,
  { version, onCreate, upgrades = {} }: SqliteOpenOptions,
): string[] {
  if (current === version) return [];
  const setVersion = `PRAGMA user_version = ${version}`;
  if (current === 0) return [...onCreate, setVersion];
  const steps: string[] = [];
  for (let step = current + 1; step <= version; step++) steps.push(...(upgrades[step] ?? []));
  return [...steps, setVersion];
}

export function checkSchemaVersion(version: number): void {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`Invalid schema version ${version}`);
  }
}
