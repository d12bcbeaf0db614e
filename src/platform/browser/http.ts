import type { HttpPlatform } from '../types';

export const browserHttp: HttpPlatform = {
  async request({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body, credentials: 'omit' });
    const headerMap: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headerMap[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers: headerMap,
      bodyBytes: new Uint8Array(await response.arrayBuffer()),
    };
  },
};
