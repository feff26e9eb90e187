/**
 * The one way the app talks to the marketplace server.
 *
 * `send` makes one HTTP request and always resolves: a reply of any status, or
 * the fact that none came in time. `serverCall` wraps a request in the app's
 * call convention: a request action first, then a success action with the
 * call's payload and its after-success steps, or a failure action whose
 * payload tells what went wrong; a 401 also logs the member out. The step
 * resolves to the call's outcome, so a screen can act on success alone.
 */
import { ActionTypes, type ActionType, type ActionTypeName } from '@/store/actionTypes';
import type { AppDispatch, AppThunk } from '@/store/store';
import { serverErrorRecord } from './failure';
import type { ApiEnvelope, Id } from './records';
import type { CreatorServices, ServerSettings } from './services';
import { accessToken, logOut } from './session';

export type Method = 'GET' | 'POST';

/** A path parameter: ids as their decimal text, a left-out one as "undefined". */
export type PathValue = Id | boolean | null | undefined;

export interface ApiRequest {
  method: Method;
  /** Appended to the base address; no leading "/". */
  path: string;
  /** Query parameters; those without a value are left out. */
  query?: Record<string, unknown>;
  /** A JSON body: fields without a value are left out, nulls are kept. */
  json?: object;
  /** A multipart body, built when the request is made; the form supplies its own content type. */
  multipart?: () => Promise<FormData>;
}

/**
 * How long a request may take, reply body included, before the app gives up
 * on it: a server that hangs must not hold a spinner over the screen for good.
 * Uploads carry a photo over what may be a slow phone link.
 */
export const timeLimits = { requestMs: 30_000, uploadMs: 120_000 };

export type Reply =
  /** The server answered, with any status; `body` is the parsed JSON, or the text when it is not JSON. */
  | { kind: 'answered'; status: number; body: unknown }
  /** No reply: no connection, the connection dropped, no reply in time, or the request could not be made. */
  | { kind: 'unanswered'; error: unknown };

/** Writes a path parameter. */
export function param(value: PathValue): string {
  return encodeURIComponent(String(value));
}

/** The fields of a record that a request carries: the named ones that have a value. */
export function pick<T extends object, K extends keyof T>(
  record: T,
  keys: readonly K[],
): Pick<T, K> {
  const out = {} as Pick<T, K>;
  keys.forEach((key) => {
    if (record[key] !== undefined) out[key] = record[key];
  });
  return out;
}

function addressOf(request: ApiRequest, { baseUrl }: ServerSettings): string {
  const address = `${baseUrl}${request.path}`;
  const query = new URLSearchParams();
  Object.entries(request.query ?? {}).forEach(([key, value]) => {
    if (value !== undefined && value !== null) query.append(key, String(value));
  });
  const text = query.toString();
  return text ? `${address}?${text}` : address;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Makes one request with the shell's settings; every transport failure comes back as a value. */
export async function send(request: ApiRequest, services: CreatorServices): Promise<Reply> {
  const abort = new AbortController();
  const limit = request.multipart ? timeLimits.uploadMs : timeLimits.requestMs;
  const timer = setTimeout(() => abort.abort(new Error(`no reply within ${limit} ms`)), limit);
  try {
    const headers: Record<string, string> = { ...services.settings.headers };
    const token = await accessToken(services);
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: string | FormData | undefined;
    if (request.multipart) {
      body = await request.multipart();
    } else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    const response = await fetch(addressOf(request, services.settings), {
      method: request.method,
      headers,
      body,
      signal: abort.signal,
    });
    return { kind: 'answered', status: response.status, body: parseBody(await response.text()) };
  } catch (error) {
    return { kind: 'unanswered', error };
  } finally {
    clearTimeout(timer);
  }
}

/** Why a call failed. */
export type Failure =
  /** A 2xx reply whose `success` does not hold: the server refused. */
  | { kind: 'refused'; error: unknown }
  | { kind: 'unanswered' }
  /** A reply outside 200–299. */
  | { kind: 'status'; status: number; body: unknown }
  /** A 2xx reply that could not be handled (unreadable, or lacking what the call needs). */
  | { kind: 'unhandled'; error: unknown };

export interface FailurePolicy {
  /** The payload of the failure action. */
  payload(failure: Failure): unknown;
  /** Whether a 401 reply logs the member out after the failure action. */
  logOutOnUnauthorized: boolean;
}

/** How failures are reported by every call but the comment's. */
export const standardFailures: FailurePolicy = {
  payload(failure) {
    switch (failure.kind) {
      case 'refused':
        return failure.error;
      case 'status':
        return failure.status === 400 || failure.status === 401
          ? failure.body
          : { message: `Server Error ${failure.status}` };
      default:
        return serverErrorRecord();
    }
  },
  logOutOnUnauthorized: true,
};

export interface CallTypes {
  request: ActionType;
  success: ActionType;
  failure: ActionType;
}

/** The action types X that have an X_SUCCESS and an X_FAIL. */
export type TripleName = {
  [K in ActionTypeName]: `${K}_SUCCESS` extends ActionTypeName
    ? `${K}_FAIL` extends ActionTypeName
      ? K
      : never
    : never;
}[ActionTypeName];

/** A call's request, success and failure types by the request type's name. */
export function triple(name: TripleName): CallTypes {
  return {
    request: ActionTypes[name],
    success: ActionTypes[`${name}_SUCCESS`],
    failure: ActionTypes[`${name}_FAIL`],
  };
}

/** How a call ended: its success payload, or why it failed. */
export type CallOutcome<P = unknown> = { ok: true; payload: P } | { ok: false; failure: Failure };

/** What every server creator returns: a step that resolves to the outcome once the call is over. */
export type CallStep<P = unknown> = AppThunk<Promise<CallOutcome<P>>>;

export interface ServerCall<P> {
  types: CallTypes;
  request: ApiRequest;
  /** The success action's payload; the reply's `data` unless a call says otherwise. */
  successPayload?: (reply: ApiEnvelope) => P;
  /** Steps after the success action, in order; the call waits for a step that returns a promise. */
  afterSuccess?: (dispatch: AppDispatch, payload: P, services: CreatorServices) => void | Promise<void>;
  /** Every 2xx reply counts as a success, whatever its `success` says. */
  anyReplySucceeds?: boolean;
  /** Carried by the request, success and failure actions alike, for slices that must tell calls apart. */
  meta?: Record<string, unknown>;
  failures?: FailurePolicy;
}

function envelopeOf(body: unknown): ApiEnvelope {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError('the reply is not a JSON record');
  }
  return body as ApiEnvelope;
}

/**
 * One server call by the convention. The returned step resolves once the
 * call's last action is dispatched (and a log-out it caused is done); a server
 * failure ends in the failure action and a failed outcome, never in a rejection.
 */
export function serverCall<P = unknown>(call: ServerCall<P>): CallStep<P> {
  const policy = call.failures ?? standardFailures;
  const meta = call.meta ? { meta: call.meta } : {};
  return async (dispatch, _getState, services) => {
    dispatch({ type: call.types.request, ...meta });
    const reply = await send(call.request, services);

    let failure: Failure | null = null;
    if (reply.kind === 'unanswered') {
      failure = { kind: 'unanswered' };
    } else if (reply.status < 200 || reply.status > 299) {
      failure = { kind: 'status', status: reply.status, body: reply.body };
    } else {
      // A success case that finds the reply lacking raises in its reducer; the
      // call then ends as a failure and skips the steps not yet run.
      try {
        const envelope = envelopeOf(reply.body);
        if (!call.anyReplySucceeds && !envelope.success) {
          failure = { kind: 'refused', error: envelope.error };
        } else {
          const payload = call.successPayload
            ? call.successPayload(envelope)
            : (envelope.data as P);
          dispatch({ type: call.types.success, payload, ...meta });
          await call.afterSuccess?.(dispatch, payload, services);
          return { ok: true, payload };
        }
      } catch (error) {
        failure = { kind: 'unhandled', error };
      }
    }

    dispatch({ type: call.types.failure, payload: policy.payload(failure), ...meta });
    if (failure.kind === 'status' && failure.status === 401 && policy.logOutOnUnauthorized) {
      await dispatch(logOut());
    }
    return { ok: false, failure };
  };
}

/** A GET by the plain convention: the reply's `data` is the success payload. */
export function getCall(types: CallTypes, path: string): CallStep {
  return serverCall({ types, request: { method: 'GET', path } });
}

/** A POST of a JSON record by the plain convention. */
export function postCall(types: CallTypes, path: string, json: object): CallStep {
  return serverCall({ types, request: { method: 'POST', path, json } });
}
