import type { HttpRequest, HttpResponse } from './request-options';
import { headerValue, setHeaderValue } from './request-options';
import { isTransportError } from './transport-error';

/**
 * Signs in again without asking the user. Given the Authorization value that was refused, it
 * resolves with the value to repeat the request with, or with undefined when no new sign-in
 * could be had. Concurrent calls share one sign-in.
 */
export type RenewSession = (refused: string | undefined) => Promise<string | undefined>;

/** What the interceptor needs from the client it serves. */
export interface RepeatHandler {
  /** Sends the request again through the same client (and its interceptors). */
  repeat(request: HttpRequest): Promise<HttpResponse>;
  /** Unset while no session service is installed: a refusal then goes on as it is. */
  renewSession: RenewSession | undefined;
}

const tokenPath = 'authtoken';

/**
 * On a refusal for authorization (401 or 104), signs in again through the session and repeats
 * the request once. When that cannot be done, the first error goes on.
 */
export class AuthorizationInterceptor {
  async onError(error: unknown, handler: RepeatHandler): Promise<HttpResponse> {
    if (!isTransportError(error)) throw error;
    const status = error.response?.status;
    if (status !== 401 && status !== 104) throw error;
    const request = error.request;
    // A refused token request means wrong credentials, not an expired token: signing in again
    // from here would only call itself.
    if (!request || request.isRepetition || request.apiPath === tokenPath) throw error;
    const renewSession = handler.renewSession;
    if (!renewSession) throw error;

    try {
      const authorization = await renewSession(headerValue(request.headers, 'Authorization'));
      if (authorization === undefined || authorization === '') throw error;
      setHeaderValue(request.headers, 'Authorization', authorization);
      request.isRepetition = true;
      return await handler.repeat(request);
    } catch {
      throw error;
    }
  }
}
