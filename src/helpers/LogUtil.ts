import { writeDebugLine } from './debugOutput';

const CJK_IDEOGRAPH = /[一-龥]/;
const SEGMENT = 800;

/**
 * The framed debug log: a start line with the tag, an empty line, the text (in pieces when it is
 * long), an empty line and an end line of "=" as wide as the start line. Each write is one record
 * of the platform's print facility (see `writeDebugLine`).
 */
export class LogUtil {
  static tag = '';
  static divider = '-';
  static get _split(): string {
    return LogUtil.divider.repeat(9);
  }
  static _startLine = '';
  static _endLine = '';

  static init(): void {
    LogUtil.tag = 'Jobs_Log';
    LogUtil._startLine = LogUtil._split + LogUtil.tag + LogUtil._split;
    let end = '';
    for (const ch of LogUtil._startLine.split('')) {
      end += CJK_IDEOGRAPH.test(ch) ? '==' : '=';
    }
    LogUtil._endLine = end;
  }

  static d(object: unknown): void {
    LogUtil._log(textForm(object));
  }

  static _log(text: string): void {
    write(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (text.length < SEGMENT) write(text);
    else LogUtil.segmentationLog(text);
    LogUtil._logEmpyLine();
    write(LogUtil._endLine);
  }

  /** The first piece holds characters 0 to 800, every later full piece 800, the last the rest. */
  static segmentationLog(text: string): void {
    const n = text.length;
    let start = 0;
    for (let i = SEGMENT; i < n; i += SEGMENT) {
      write(text.slice(start, i + 1));
      start = i + 1;
      if (n - i - 1 < SEGMENT) {
        write(text.slice(i + 1));
        return;
      }
    }
    if (start < n) write(text.slice(start));
  }

  static _logEmpyLine(): void {
    write('');
  }
}

function write(line: string): void {
  writeDebugLine(line);
}

/** The text form of any value: texts as they are, records and lists as JSON. */
function textForm(object: unknown): string {
  if (typeof object === 'string') return object;
  if (object instanceof Error) return `${object.name}: ${object.message}`;
  if (object !== null && typeof object === 'object') {
    try {
      return JSON.stringify(object);
    } catch {
      return String(object);
    }
  }
  return String(object);
}
