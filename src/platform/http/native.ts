import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { stringifyJson } from '#/core/json';
import { bytesToBase64 } from '#/platform/base64';
import { readDeviceFile } from '#/platform/file_system/native';
import { PlatformError } from '#/platform/platform_error';
import { HttpTransportError, type HttpAnswer, type HttpPort, type HttpRequest } from './port';
import { followRedirects } from './redirects';

/** The file at a device path as base64. */
async function readFileBase64(path: string): Promise<string> {
  const content = await readDeviceFile(path);
  try {
    return bytesToBase64(new Uint8Array(await content.arrayBuffer()));
  } catch (error) {
    throw PlatformError.from(error);
  }
}

/**
 * HTTP through the native plugin, which may set "user-agent". The plugin decodes a JSON answer
 * itself and hands it over as an object; it is written back to text here, so a floating value
 * that the service wrote as 80.0 arrives on devices as 80.
 */
export class NativeHttp implements HttpPort {
  /** The plugin's own redirects are switched off so that at most five are followed (redirects.ts). */
  send(request: HttpRequest): Promise<HttpAnswer> {
    return followRedirects(request, (next) => this.sendOnce(next));
  }

  private async sendOnce(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      responseType: 'text',
      shouldEncodeUrlParams: false,
      disableRedirects: true,
    };
    const body = request.body;
    if (body?.kind === 'text') {
      options.data = body.text;
    } else if (body?.kind === 'multipart') {
      // The plugin picks the boundary and declares it.
      headers['Content-Type'] = 'multipart/form-data';
      options.dataType = 'formData';
      const entries: Record<string, string>[] = [];
      for (const part of body.parts) {
        entries.push(
          part.kind === 'field'
            ? { key: part.name, value: part.value, type: 'string' }
            : {
                key: part.name,
                value: await readFileBase64(part.path),
                type: 'base64File',
                fileName: part.fileName,
                contentType: part.contentType,
              },
        );
      }
      options.data = entries;
    }
    let answer: Awaited<ReturnType<typeof CapacitorHttp.request>>;
    try {
      answer = await CapacitorHttp.request(options);
    } catch (error) {
      throw new HttpTransportError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    const answerHeaders: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) answerHeaders[name.toLowerCase()] = value;
    const data: unknown = answer.data;
    const text =
      data === null || data === undefined ? '' : typeof data === 'string' ? data : stringifyJson(data);
    return { status: answer.status, headers: answerHeaders, text };
  }
}
