import { writeDebugLine } from './debugOutput';

/** Writes one line to the debug output as it stands, without the log frame. */
export function debugPrint(line: string): void {
  writeDebugLine(line);
}
