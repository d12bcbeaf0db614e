import { config } from '../config';
import { LogUtil } from '../helpers/LogUtil';
import { createHttpClient } from '../platform/httpClientFactory';
import type { HttpRequestOptions } from '../platform/types';
import { BackendResponse, StreamedBackendResponse } from './BackendResponse';
import { encodeFormBody, FORM_CONTENT_TYPE, type FormFields } from './formBody';

/**
 * Sends the backend's requests. Each request logs one entry (operation and full address) before
 * it goes out, asks the process-wide factory for its HTTP client (`createHttpClient`: the
 * platform's one client, which keeps nothing between requests) and hands the response back as
 * received, whatever its status. Transport failures reject the returned promise; nothing is
 * retried.
 */
export class Repository {
  /** GET `api/` + path; each segment of the path is percent-encoded where needed. */
  async httpGet(path: string): Promise<BackendResponse> {
    const url = addressFromParts(path);
    LogUtil.d('Get ' + url);
    return send({ method: 'GET', url });
  }

  /**
   * `httpGet`, with the response handed back as soon as its status and headers have come and its
   * body read as it arrives.
   */
  async httpGetStreamed(path: string): Promise<StreamedBackendResponse> {
    const url = addressFromParts(path);
    LogUtil.d('Get ' + url);
    const response = await createHttpClient().requestStreamed({ method: 'GET', url });
    return StreamedBackendResponse.from(response);
  }

  /** GET `api/jobs-by-qualification/` + the id. */
  async httpGetById(id: number): Promise<BackendResponse> {
    const url = addressFromParts('jobs-by-qualification/' + String(id));
    LogUtil.d('GetById ' + url);
    return send({ method: 'GET', url });
  }

  /** POST `api/` + path with the fields as a UTF-8 form body, in their order. */
  async httpPost(path: string, fields: FormFields): Promise<BackendResponse> {
    const url = addressFromText(path);
    const body = encodeFormBody(fields);
    LogUtil.d('post ' + url);
    return send({ method: 'POST', url, headers: { 'Content-Type': FORM_CONTENT_TYPE }, body });
  }

  /** POST `api/all-qualifications` without body and without content type. */
  async httpPost1(): Promise<BackendResponse> {
    const url = addressFromText('all-qualifications');
    LogUtil.d('post ' + url);
    return send({ method: 'POST', url });
  }
}

function addressFromParts(path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return new URL(`${config().backendUrl}/api/${encoded}`).href;
}

function addressFromText(path: string): string {
  return new URL(`${config().backendUrl}/api/${path}`).href;
}

async function send(request: HttpRequestOptions): Promise<BackendResponse> {
  const response = await createHttpClient().request(request);
  return BackendResponse.from(response);
}
