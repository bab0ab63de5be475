import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Settings } from '../settings';
import { StorageManager } from '../storage_manager';
import { LocalStorageKeys } from '../keys';
import { PlatformUtils } from '../../utils/platform_utils';
import { debugLog } from '../../utils/debug_log';
import { parseJson } from './parse_json';
import { buildQueryString, queryParamsLogText, type QueryParams } from './query_string';
import { NotSuccessException, ResponseData, UnAuthorizedException } from './response_data';
import { toTransportError, type TimeoutSettings } from './transport_error';

/** What a word-service call answers: the envelope's data, code and message. */
export interface HttpResponse<T = unknown> {
  data: T;
  statusCode: number;
  statusMessage: string | undefined;
}

export interface HttpOptions extends Partial<TimeoutSettings> {
  baseUrl: string;
}

/** One step of the request and response path. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
}

interface MerolexRequestConfig extends InternalAxiosRequestConfig {
  merolexParams?: QueryParams;
}

/** An axios client whose JSON bodies are decoded off the UI thread. */
export class BaseHttp {
  protected readonly client: AxiosInstance;
  readonly timeouts: TimeoutSettings;

  constructor(options: HttpOptions, interceptors: readonly Interceptor[]) {
    this.timeouts = {
      connectTimeout: options.connectTimeout ?? 45_000,
      receiveTimeout: options.receiveTimeout ?? 45_000,
    };
    this.client = axios.create({
      baseURL: options.baseUrl,
      responseType: 'text',
      // Bodies stay text here; the response step decodes them with parseJson.
      transformResponse: [(body: unknown) => body],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    // axios runs request interceptors last-registered first, so one hook runs the steps
    // in their declared order.
    this.client.interceptors.request.use(async (config) => {
      let current = config;
      for (const step of interceptors) if (step.onRequest) current = await step.onRequest(current);
      return current;
    });
    this.client.interceptors.response.use(async (response) => {
      let current = await decodeBody(response);
      for (const step of interceptors)
        if (step.onResponse) current = await step.onResponse(current);
      return current;
    });
  }

  get<T = unknown>(path: string, queryParameters?: QueryParams): Promise<HttpResponse<T>> {
    return this.request<T>('GET', path, queryParameters);
  }

  post<T = unknown>(path: string, queryParameters?: QueryParams): Promise<HttpResponse<T>> {
    return this.request<T>('POST', path, queryParameters);
  }

  private async request<T>(
    method: 'GET' | 'POST',
    path: string,
    params?: QueryParams,
  ): Promise<HttpResponse<T>> {
    const query = buildQueryString(params);
    try {
      const response = await this.client.request({
        method,
        url: query ? `${path}?${query}` : path,
        merolexParams: params,
      } as MerolexRequestConfig);
      return {
        data: response.data as T,
        statusCode: response.status,
        statusMessage: response.statusText,
      };
    } catch (e) {
      throw toTransportError(e, this.timeouts);
    }
  }
}

async function decodeBody(response: AxiosResponse): Promise<AxiosResponse> {
  const type = String(response.headers['content-type'] ?? '');
  if (typeof response.data === 'string' && /\bjson\b/i.test(type)) {
    response.data = await parseJson(response.data);
  }
  return response;
}

export class HeaderInterceptor implements Interceptor {
  constructor(private readonly timeouts: TimeoutSettings) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // axios has one time-out for the whole exchange; the connect and receive limits are equal.
    config.timeout = Math.max(this.timeouts.connectTimeout, this.timeouts.receiveTimeout);
    const version = await PlatformUtils.getAppVersion();
    config.headers.set('version', `{appVerison: ${version}}`);
    config.headers.set('platform', PlatformUtils.operatingSystem);
    return config;
  }
}

export class ApiInterceptor implements Interceptor {
  constructor(private readonly baseUrl: string) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('userName', headerSafe(storedUserName()));
    const path = (config.url ?? '').split('?')[0];
    const params = (config as MerolexRequestConfig).merolexParams;
    debugLog(
      `---api-request--->url--> ${this.baseUrl}${path} queryParameters: ${queryParamsLogText(params)}`,
    );
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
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
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.withCredentials = true;
    return config;
  }
}

export class Http extends BaseHttp {
  constructor(options: HttpOptions) {
    const timeouts: TimeoutSettings = {
      connectTimeout: options.connectTimeout ?? 45_000,
      receiveTimeout: options.receiveTimeout ?? 45_000,
    };
    super(options, [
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
