import { Settings } from '../settings';
import { StorageManager } from '../storage_manager';
import { LocalStorageKeys } from '../keys';
import { PlatformUtils } from '../../utils/platform_utils';
import { debugLog } from '../../utils/debug_log';
import { requestUrl, sendForText, type HttpMethod, type ProgressListener } from './fetch_transport';
import { parseJson } from './parse_json';
import { buildQueryString, queryParamsLogText, type QueryParams } from './query_string';
import { NotSuccessException, ResponseData, UnAuthorizedException } from './response_data';
import { TransportError, type TimeoutSettings } from './transport_error';
import { SessionEnd, SIGN_OUT_PATH } from './session_end';

/** What a word-service call answers: the envelope's data, code and message. */
export interface HttpResponse<T = unknown> {
  data: T;
  statusCode: number;
  statusMessage: string | undefined;
}

export interface HttpOptions extends Partial<TimeoutSettings> {
  baseUrl: string;
}

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Aborting it fails the request with kind "cancel". */
  signal?: AbortSignal;
  onDownloadProgress?: ProgressListener;
  /** Bytes sent as the request's body (a file); the parameters still travel in the query. */
  body?: Uint8Array<ArrayBuffer>;
  /** Headers of this request only, set before the client's own steps run. */
  headers?: Readonly<Record<string, string>>;
}

/** A request on its way out, as the steps see and change it. */
export interface HttpRequest extends Omit<RequestOptions, 'headers'> {
  readonly method: HttpMethod;
  /** Relative to the base address, without the query. */
  readonly path: string;
  readonly queryParameters: QueryParams | undefined;
  readonly headers: Headers;
  timeouts: TimeoutSettings;
  credentials: RequestCredentials;
}

/** An answer on its way back; `data` is the decoded body until a step replaces it. */
export interface HttpResult {
  status: number;
  statusText: string;
  readonly headers: Headers;
  data: unknown;
}

/** One step of the request and response path. */
export interface Interceptor {
  /** Called once when the client is built, for a step that sends requests of its own. */
  attach?(client: BaseHttp): void;
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onResponse?(response: HttpResult): Promise<HttpResult> | HttpResult;
}

/**
 * A fetch-based client whose steps run in the order given, on the way out and on the way
 * back. Bodies of a JSON content type are decoded with parseJson; others stay text.
 */
export class BaseHttp {
  readonly timeouts: TimeoutSettings;

  constructor(
    private readonly options: HttpOptions,
    private readonly interceptors: readonly Interceptor[],
  ) {
    this.timeouts = {
      connectTimeout: options.connectTimeout ?? 45_000,
      receiveTimeout: options.receiveTimeout ?? 45_000,
    };
    for (const step of interceptors) step.attach?.(this);
  }

  /**
   * Ends the session on the service. With a SessionEnd step, a sign-out the service could
   * not be reached for throws here and goes out before any later request instead (also
   * after a restart); without one it is one plain request.
   */
  async signOut(): Promise<void> {
    const step = this.interceptors.find((i): i is SessionEnd => i instanceof SessionEnd);
    if (step) await step.signOut();
    else await this.post(SIGN_OUT_PATH);
  }

  get<T = unknown>(
    path: string,
    queryParameters?: QueryParams,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, queryParameters, options);
  }

  post<T = unknown>(
    path: string,
    queryParameters?: QueryParams,
    options?: RequestOptions,
  ): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, queryParameters, options);
  }

  private async request<T>(
    method: HttpMethod,
    path: string,
    queryParameters: QueryParams | undefined,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    try {
      let request: HttpRequest = {
        ...options,
        method,
        path,
        queryParameters,
        headers: new Headers(options.headers),
        timeouts: { ...this.timeouts },
        credentials: 'same-origin',
      };
      for (const step of this.interceptors)
        if (step.onRequest) request = await step.onRequest(request);
      const response = await sendForText({
        method,
        url: requestUrl(this.options.baseUrl, path, buildQueryString(queryParameters)),
        headers: request.headers,
        credentials: request.credentials,
        timeouts: request.timeouts,
        signal: request.signal,
        onDownloadProgress: request.onDownloadProgress,
        body: request.body,
      });
      let result: HttpResult = {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
        data: await decodeBody(response.body, response.headers),
      };
      for (const step of this.interceptors)
        if (step.onResponse) result = await step.onResponse(result);
      return {
        data: result.data as T,
        statusCode: result.status,
        statusMessage: result.statusText,
      };
    } catch (e) {
      // The steps' own errors (envelope, decoding) reach the caller as kind "other".
      throw e instanceof TransportError
        ? e
        : new TransportError('other', e instanceof Error ? e.message : String(e), e);
    }
  }
}

function decodeBody(text: string, headers: Headers): Promise<unknown> | string {
  return /\bjson\b/i.test(headers.get('content-type') ?? '') ? parseJson(text) : text;
}

export class HeaderInterceptor implements Interceptor {
  constructor(private readonly timeouts: TimeoutSettings) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    request.timeouts = { ...this.timeouts };
    const version = await PlatformUtils.getAppVersion();
    request.headers.set('version', `{appVerison: ${version}}`);
    request.headers.set('platform', PlatformUtils.operatingSystem);
    return request;
  }
}

export class ApiInterceptor implements Interceptor {
  constructor(private readonly baseUrl: string) {}

  onRequest(request: HttpRequest): HttpRequest {
    request.headers.set('userName', headerSafe(storedUserName()));
    debugLog(
      `---api-request--->url--> ${this.baseUrl}${request.path} queryParameters: ${queryParamsLogText(request.queryParameters)}`,
    );
    return request;
  }

  onResponse(response: HttpResult): HttpResult {
    const respData = ResponseData.fromJson(response.data);
    if (respData.success) {
      response.data = respData.data;
      response.status = respData.code as number;
      response.statusText = respData.message as string;
      return response;
    }
    if (respData.code === -1001) throw new UnAuthorizedException();
    throw NotSuccessException.fromRespData(respData);
  }
}

function storedUserName(): string {
  const user = StorageManager.localStorage?.getItem(LocalStorageKeys.kUser);
  if (user && typeof user === 'object' && 'username' in user) {
    const name = (user as { username: unknown }).username;
    if (typeof name === 'string') return name;
  }
  return '';
}

// Header values must be Latin-1; anything else would make the browser refuse the request.
function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/**
 * Cookies: the browser's own jar keeps the service's session cookie (same origin, sent with
 * credentials). In the Capacitor shell the native HTTP layer and its persistent cookie store
 * take over the same requests, so cookies survive restarts.
 */
export class CookieManager implements Interceptor {
  onRequest(request: HttpRequest): HttpRequest {
    request.credentials = 'include';
    return request;
  }
}

export class Http extends BaseHttp {
  constructor(options: HttpOptions) {
    const timeouts: TimeoutSettings = {
      connectTimeout: options.connectTimeout ?? 45_000,
      receiveTimeout: options.receiveTimeout ?? 45_000,
    };
    super(options, [
      new SessionEnd(),
      new HeaderInterceptor(timeouts),
      new ApiInterceptor(options.baseUrl),
      new CookieManager(),
    ]);
  }
}

let shared: Http | undefined;

/** The one word-service client, built on first use (after start-up opened the stores). */
export function http(): Http {
  return (shared ??= new Http({ baseUrl: Settings.wordServiceBaseUrl }));
}
