import { AppSettings } from '@/app/data/configs/AppSettings';
import { appJsonConverter, type ListTypeName, type TypeOf, type ValueTypeName } from '@/app/data/json';
import {
  AnalyticsEvent,
  httpRequestEventParameters,
  ReportAnalysisUtil,
} from '@/app/data/log/ReportAnalysisUtil';
import { FwkApp } from '@/framework/app/FwkApp';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { logger } from '@/framework/log/FwkLogger';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { type ClientHttpRequest, type RequestCallOptions } from '@/framework/network/ClientHttpRequest';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { type CancelToken, HttpRequestMethod, type SSLCertConfig } from '@/framework/network/types';
import { clock } from '@/framework/utils/Clock';
import { failureAlertText, HttpRequestErrorHandler, UNKNOWN_ERROR_TEXT } from './HttpRequestErrorHandler';
import { readBareReply, readEnvelopeReply } from './replyEnvelope';
import { ServiceHooks, type ServiceContext } from './ServiceContext';
import { UnauthorizedRecovery } from './UnauthorizedRecovery';

/** Time-out of every back-end request, connect, send and receive alike. */
export const BACKEND_TIMEOUT_MS = 30000;

export { UNKNOWN_ERROR_TEXT };

/** A result type as the application's converter names it ("TripEntity", "List<TripEntity>", "String"). */
export type ResultTypeName = ValueTypeName | ListTypeName;

/** Named arguments of {@link BaseService.call}. */
export interface CallOptions<N extends ResultTypeName> {
  /** The result type; without it the payload comes back as decoded. */
  type?: N;
  /** Request headers; without them the call sends "source-type": "MOBILE". */
  headers?: Record<string, string>;
  /** Query parameters of a GET, JSON body of anything else. */
  data?: Record<string, unknown>;
  /** Accepted for callers that pass it; no effect. */
  isCache?: boolean;
  cancelToken?: CancelToken;
  /** Accepted for callers that pass it; no effect. */
  contentType?: string;
  /** False: business failures and failures outside the request go to the caller. Default true. */
  isHandleBusinessError?: boolean;
  /** False: every request failure goes to the caller. Default true. */
  isHandleError?: boolean;
  /**
   * True only for the address look-ups, which answer in the geocoding service's own layout: a
   * reply without the envelope is then converted whole. Every other reply must carry it.
   */
  acceptsBareReply?: boolean;
  /**
   * A list reply's first items, wanted before the whole reply is read (where the transport can):
   * the envelope's data cut after the first `count` items of its list at `path` (member names
   * within the data; none when the data is the list), given to `take` once. The call still
   * answers with the whole reply, or fails, as ever.
   */
  earlyList?: EarlyList;
  /**
   * A large reply read in one piece, not in slices between frames: for a reply whose receiver
   * works through it in one long task at once (see `RequestCallOptions.readWhole`).
   */
  readWhole?: boolean;
}

/** See {@link CallOptions.earlyList}. */
export interface EarlyList {
  path?: readonly string[];
  count: number;
  take(data: unknown): void;
}

/** A list call's wish for the list's first items early (see {@link CallOptions.earlyList}). */
export interface FirstItems<E> {
  count: number;
  take(items: E[]): void;
}

/** Options of one GET or POST through {@link BaseService.httpRequest}. */
export interface SendOptions {
  type?: string;
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  cancelToken?: CancelToken;
  acceptsBareReply?: boolean;
  /** Filled with the access token the request is sent with, when it carries one. */
  sentToken?: { value?: string };
  earlyList?: EarlyList;
  readWhole?: boolean;
}

/** The client's early data of an envelope reply's list. */
function earlyData(list: EarlyList | undefined): RequestCallOptions['earlyData'] {
  if (!list) return undefined;
  return { path: ['data', ...(list.path ?? [])], count: list.count, take: list.take };
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = { 'source-type': 'MOBILE' };

function isPlainHttp(host: string): boolean {
  return /^http:\/\//i.test(host);
}

/**
 * Certificate settings of every back-end client: the back-end's certificate pinned for its host.
 * A plain-http host (the development back-end behind the dev server's proxy) has no TLS to pin;
 * only then, and only without a configured certificate, the client validates nothing. An https
 * host without a certificate fails closed in the request client.
 */
export function backendCertConfig(
  host: string = AppSettings.backendHost,
  certificate: string = AppSettings.backendCertificate,
): SSLCertConfig {
  if (certificate === '' && isPlainHttp(host)) return { ignoreCert: true, host };
  return { ignoreCert: false, cerPin: certificate, host };
}

/** Whether the signed-in account's access token is no longer the one a request was sent with. */
function tokenReplacedSince(sent: string | undefined): boolean {
  if (sent === undefined) return false;
  const current = new LoginProvider().accessToken;
  return Boolean(current) && current !== sent;
}

/**
 * Every call to the back-end goes through {@link call}: a freshly built client per request,
 * conversion by the application's converter, the request event, and the failure handling that
 * the two flags choose (an error alert and no result, the recovery after 401, or the failure
 * raised to the caller).
 */
export class BaseService {
  /** The page the service works for: its dialogs, its language, the recovery after 401. */
  context: ServiceContext | undefined;

  constructor(context?: ServiceContext) {
    this.context = context;
  }

  /** A new request client configured for the back-end, built anew on every read. */
  get httpRequest(): ClientHttpRequest {
    return this.buildHttpRequest(false);
  }

  protected buildHttpRequest(acceptsBareReply: boolean, sentToken?: { value?: string }): ClientHttpRequest {
    return FwkNetwork.httpRequest.init(appJsonConverter, backendCertConfig(), {
      authorized: {
        authorizedHeaders: () => {
          const token = new LoginProvider().accessToken;
          if (sentToken) sentToken.value = token || undefined;
          return token ? { Authorization: `Bearer ${token}` } : undefined;
        },
      },
      businessErrorHandler: HttpRequestErrorHandler.handleBusinessError,
      dataConverter: acceptsBareReply ? readBareReply : readEnvelopeReply,
      timeout: BACKEND_TIMEOUT_MS,
    });
  }

  protected _get<T>(url: string, options: SendOptions): Promise<T | undefined> {
    return this.buildHttpRequest(options.acceptsBareReply === true, options.sentToken).get<T>(
      url,
      options.data,
      {
        type: options.type,
        headers: options.headers,
        cancelToken: options.cancelToken,
        onResponseHeader: () => undefined,
        earlyData: options.acceptsBareReply === true ? undefined : earlyData(options.earlyList),
        readWhole: options.readWhole,
      },
    );
  }

  protected _post<T>(url: string, options: SendOptions): Promise<T | undefined> {
    return this.buildHttpRequest(options.acceptsBareReply === true, options.sentToken).post<T>(
      url,
      options.data,
      {
        type: options.type,
        headers: options.headers,
        cancelToken: options.cancelToken,
        onResponseHeader: () => undefined,
        earlyData: options.acceptsBareReply === true ? undefined : earlyData(options.earlyList),
        readWhole: options.readWhole,
      },
    );
  }

  /**
   * Sends one request and yields its converted data, or nothing (no data, or a failure handled
   * here). Failures the flags leave to the caller are raised unchanged.
   */
  call<N extends ResultTypeName = 'dynamic'>(
    url: string,
    method: HttpRequestMethod,
    options: CallOptions<N> = {},
  ): Promise<TypeOf<N> | undefined> {
    return this.send<TypeOf<N>>(url, method, options, false);
  }

  private async send<T>(
    url: string,
    method: HttpRequestMethod,
    options: CallOptions<ResultTypeName>,
    isRepeat: boolean,
  ): Promise<T | undefined> {
    const requestTime = clock().now();
    const headers = options.headers ?? { ...DEFAULT_HEADERS };
    const isHandleBusinessError = options.isHandleBusinessError ?? true;
    const isHandleError = options.isHandleError ?? true;
    const sendOptions: SendOptions = {
      type: options.type,
      data: options.data,
      headers,
      cancelToken: options.cancelToken,
      acceptsBareReply: options.acceptsBareReply,
      sentToken: {},
      earlyList: options.earlyList,
      readWhole: options.readWhole,
    };
    try {
      const result =
        method === HttpRequestMethod.GET
          ? await this._get<T>(url, sendOptions)
          : await this._post<T>(url, sendOptions);
      const responseTime = clock().now();
      void ReportAnalysisUtil.logEvent(AnalyticsEvent.httpRequestSuccess, {
        parameters: httpRequestEventParameters({
          url,
          requestTime,
          responseTime,
          duration: responseTime - requestTime,
        }),
      });
      return result;
    } catch (error) {
      if (!(error instanceof HttpRequestError)) {
        if (!isHandleBusinessError) throw error;
        logger.error(`[APP] ${url}: ${String(error)}`);
        void this.showAlert(this.alertText(error));
        return undefined;
      }
      const responseTime = clock().now();
      void ReportAnalysisUtil.logEvent(AnalyticsEvent.httpRequestError, {
        parameters: httpRequestEventParameters({
          url,
          requestTime,
          responseTime,
          duration: responseTime - requestTime,
          errorCode: error.errorCode ?? '',
          errorMessage: error.errorMessage ?? '',
        }),
      });
      if (error.errorCode === '401' && !isRepeat && tokenReplacedSince(sendOptions.sentToken?.value)) {
        // The refusal is of a token that a recovery has already replaced (its reply came late):
        // the call is repeated once with the current token, and no renewal starts. A caller
        // that handles its own failures gets the repeat's outcome.
        return this.send<T>(url, method, { ...options, headers }, true);
      }
      if (!isHandleError) throw error;
      // A 401 on a repeat starts no second recovery: a back-end that keeps refusing would loop.
      if (error.errorCode === '401' && !isRepeat && UnauthorizedRecovery.isAvailable) {
        return UnauthorizedRecovery.run<T>(this.context, () =>
          this.send<T>(url, method, { ...options, headers, isHandleError: true }, true),
        );
      }
      if (error.errorCode === '401' && !isRepeat)
        logger.warning('[APP] no sign-in recovery is registered; 401 ends the call');
      if (HttpRequestErrorHandler.isBusinessErrorCode(error.errorCode) && !isHandleBusinessError) throw error;
      await this.showAlert(this.alertText(error));
      return undefined;
    }
  }

  private alertText(error: unknown): string {
    const translator = FwkApp.i18nService.getLanguage().setContext(this.context);
    return failureAlertText(error, (key) => translator.translateKey(key));
  }

  /** Opens the error alert and waits for it to close; a failing alert is logged, never raised. */
  private async showAlert(message: string): Promise<void> {
    const dialogs = ServiceHooks.dialogsFor(this.context);
    if (!dialogs) {
      logger.error(`[APP] no dialogs to show the error alert: ${message}`);
      return;
    }
    try {
      await dialogs.showErrorAlert(this.context, message);
    } catch (error) {
      logger.error(`[APP] the error alert failed: ${String(error)}`);
    }
  }
}
