import type { HttpResponse, HttpStreamedResponse } from './types';

/** An answer received whole, handed over as a streamed one whose body is a single piece. */
export function wholeBodyStream(response: HttpResponse): HttpStreamedResponse {
  const { status, headers, bodyBytes } = response;
  return { status, headers, body: onePiece(bodyBytes) };
}

async function* onePiece(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  if (bytes.length > 0) yield bytes;
}
