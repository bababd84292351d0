import { parseJson, type JsonValue } from '#/core/json';
import type { HttpPort } from '#/platform/http/port';
import { registerClass } from '#/core/registry';

/**
 * The app-wide content bloc. For now it holds what sign-up and the terms pages need of it: the legal
 * documents of the static content host.
 */
export class ContentBloc {
  constructor(private readonly http: HttpPort) {}

  /**
   * Fetches a static JSON document with a plain GET (no API headers) and gives its decoded value.
   * Fails on a network error, an answer whose status is not a success, or a body that is not JSON.
   */
  async loadTerms(address: string): Promise<JsonValue> {
    const answer = await this.http.send({ method: 'GET', url: address, headers: [], body: null });
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`${address} answered ${answer.status}`);
    }
    return parseJson(answer.text);
  }
}

registerClass('ContentBloc', ContentBloc);
