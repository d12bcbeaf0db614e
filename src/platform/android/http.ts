import { CapacitorHttp } from '@capacitor/core';
import type { HttpPlatform } from '../types';
import { wholeBodyStream } from '../wholeBodyStream';
import { nativeHttpBody } from './nativeHttpBody';

// HttpURLConnection waits for ever by default; a dead connection must end the request instead.
export const CONNECT_TIMEOUT_MS = 30_000;
export const READ_TIMEOUT_MS = 60_000;

export function lowerCaseHeaders(headers: Record<string, unknown> | undefined) {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name && name !== 'null') result[name.toLowerCase()] = String(value);
  }
  return result;
}

/** HTTP through the native stack (CapacitorHttp): no CORS, certificates checked by Android. */
export const androidHttp: HttpPlatform = {
  async request({ method, url, headers = {}, body }) {
    const requestHeaders = { ...headers };
    // The plugin writes a body only under a Content-Type.
    if (body !== undefined && !Object.keys(requestHeaders).some((h) => h.toLowerCase() === 'content-type')) {
      requestHeaders['Content-Type'] = 'text/plain; charset=utf-8';
    }
    const response = await CapacitorHttp.request({
      method,
      url,
      headers: requestHeaders,
      data: body,
      responseType: 'arraybuffer',
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: READ_TIMEOUT_MS,
    });
    const answer = {
      status: response.status,
      headers: lowerCaseHeaders(response.headers),
      data: response.data as unknown,
      error: (response as { error?: boolean }).error,
    };
    return { status: answer.status, ...nativeHttpBody(answer) };
  },
  // The plugin hands the body over only whole: it comes as one piece, once it is all there.
  async requestStreamed(options) {
    return wholeBodyStream(await androidHttp.request(options));
  },
};
