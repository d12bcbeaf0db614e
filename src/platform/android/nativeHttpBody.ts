// What CapacitorHttp's Android side hands back as `data`, and how to get the body's bytes from
// it. Asked for an arraybuffer, the plugin answers with the bytes in Base64, except that
//  - a body whose Content-Type contains "application/json" arrives already parsed (an object,
//    array, number, boolean or null; a JSON string or unparsable text arrives as text), and
//  - an error status (one with an error body) arrives as text, parsed too when it is JSON.
// Text was decoded as UTF-8 on the way, so a body that went through text is UTF-8 afterwards.
// A text that is not Base64 where Base64 was expected is taken as such a text, never thrown on:
// whatever is wrong with a body shows when it is decoded, as the backend layer's own errors.

export interface NativeHttpAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: unknown;
  /** Set by the plugin when the body came from the error stream. */
  error?: boolean;
}

const encoder = new TextEncoder();

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of a Base64 text, or null when the text is not Base64. */
function base64ToBytes(text: string): Uint8Array | null {
  const base64 = text.replace(/\s+/g, '');
  if (!BASE64.test(base64)) return null;
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

function utf8ContentType(contentType: string): string {
  return /;\s*charset=/i.test(contentType)
    ? contentType.replace(/(;\s*charset=)[^;]*/i, '$1utf-8')
    : `${contentType}; charset=utf-8`;
}

/** The body bytes and the headers that describe them, from the plugin's answer. */
export function nativeHttpBody(answer: NativeHttpAnswer): {
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
} {
  const contentType = answer.headers['content-type'] ?? '';
  const fromError = answer.error === true || answer.status >= 400;
  const parsedJson =
    contentType.includes('application/json') ||
    (fromError && contentType.includes('application/vnd.api+json'));
  if (!parsedJson && !fromError && typeof answer.data === 'string') {
    const bytes = base64ToBytes(answer.data);
    if (bytes) return { headers: answer.headers, bodyBytes: bytes };
  }
  // Text (or a value the plugin parsed), which is UTF-8 now whatever it was sent in.
  const headers = contentType
    ? { ...answer.headers, 'content-type': utf8ContentType(contentType) }
    : answer.headers;
  return { headers, bodyBytes: encoder.encode(asText(answer.data)) };
}
