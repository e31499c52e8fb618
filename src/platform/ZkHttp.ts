import { Engine } from "../engine/Engine";
import { Log } from "../engine/Log";
import { type HandlerLike, runOwnerFn } from "../kit/hosts/Handler";

/** One request as the transport sends it. */
export interface HttpRequest {
  url: string;
  method: string;
  /** JSON text, or null for a get. */
  body: string | null;
  headers: Record<string, string>;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

/** Sends one request; rejects on network failure or when `signal` aborts. */
export type HttpTransport = (req: HttpRequest, signal: AbortSignal) => Promise<HttpAnswer>;

/** The page's (or Node's) fetch. */
export const fetchTransport: HttpTransport = async (req, signal) => {
  const res = await fetch(req.url, {
    method: req.method.toUpperCase(),
    body: req.body ?? undefined,
    headers: req.headers,
    signal,
  });
  return { status: res.status, text: await res.text() };
};

export type ResponseType = "json" | "text";

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Small helper for requests to the publisher's services: a "get" with the parameters in the query,
 * or a "post" with them as a JSON body. Names and values are percent-encoded, only https addresses
 * are accepted (plain http to the loopback only when `allowLoopback` is set, for tests), and a
 * request that has no answer after `timeoutMs` on the engine clock fails.
 */
export class ZkHttp {
  static _post_method = "post";
  static _get_method = "get";
  static _url_split = "?";
  static _param_split = "&";
  static _value_split = "=";
  /** When true each request is logged (keep off in builds: requests may carry codes). */
  static enableDebug = false;
  static timeoutMs = 10000;
  static defaultHeaders: string[] = ["Content-Type", "application/json"];
  static transport: HttpTransport = fetchTransport;
  static allowLoopback = false;

  /** Whether `url` may be requested: an absolute https address (or the loopback when allowed). */
  static isAllowedUrl(url: string): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (u.protocol === "https:") return true;
    return ZkHttp.allowLoopback && u.protocol === "http:" && LOOPBACK_HOSTS.has(u.hostname);
  }

  static SendPro(
    url: string,
    onSuccess: HandlerLike | null = null,
    onFailed: HandlerLike | null = null,
    method = "get",
    data: unknown = null,
    responseType: ResponseType = "json",
    headers: string[] = ZkHttp.defaultHeaders,
  ): void {
    let settled = false;
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      runOwnerFn(onFailed, reason);
    };
    if (!ZkHttp.isAllowedUrl(url)) {
      Log.error("ZkHttp: address refused (https only)");
      Promise.resolve().then(() => fail("address refused: https only"));
      return;
    }
    const isGet = method.toLowerCase() === ZkHttp._get_method;
    const req: HttpRequest = {
      url,
      method,
      body: isGet ? null : JSON.stringify(data ?? null),
      headers: headerRecord(headers),
    };
    const controller = new AbortController();
    const owner = {};
    const onTimeout = (): void => {
      controller.abort();
      fail("timeout");
    };
    Engine.instance.timer.once(ZkHttp.timeoutMs, owner, onTimeout);
    let answer: Promise<HttpAnswer>;
    try {
      answer = ZkHttp.transport(req, controller.signal);
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (res) => {
        if (settled) return;
        Engine.instance.timer.clear(owner, onTimeout);
        if (res.status < 200 || res.status >= 300) {
          fail(`HTTP ${res.status}`);
          return;
        }
        let value: unknown = res.text;
        if (responseType === "json") {
          try {
            value = JSON.parse(res.text);
          } catch {
            fail("bad JSON answer");
            return;
          }
        }
        settled = true;
        runOwnerFn(onSuccess, value);
      },
      (err: unknown) => {
        if (settled) return;
        Engine.instance.timer.clear(owner, onTimeout);
        fail(err instanceof Error ? err.message : String(err));
      },
    );
    if (ZkHttp.enableDebug) Log.log(url, data, method, responseType, headers);
  }

  static Send(
    url: string,
    onSuccess: HandlerLike | null = null,
    onFailed: HandlerLike | null = null,
    isGet = false,
    data: Record<string, unknown> | null = null,
    responseType: ResponseType = "text",
    headers: string[] = ZkHttp.defaultHeaders,
  ): void {
    const parts = url.split(ZkHttp._url_split);
    const address = parts[0];
    let query = parts[1] ?? "";
    if (isGet) {
      if (data) {
        if (query !== "") query += ZkHttp._param_split;
        for (const key of Object.keys(data)) {
          query += `${encodeURIComponent(key)}${ZkHttp._value_split}${encodeURIComponent(String(data[key]))}${ZkHttp._param_split}`;
        }
        query = query.slice(0, -1);
      }
      const full = query !== "" ? `${address}${ZkHttp._url_split}${query}` : address;
      ZkHttp.SendPro(full, onSuccess, onFailed, ZkHttp._get_method, null, responseType, headers);
      return;
    }
    let body: Record<string, unknown> | null = data;
    if (query !== "") {
      // A copy, so the caller's record is not changed by the query's fields.
      body = { ...(data ?? {}) };
      for (const piece of query.split(ZkHttp._param_split)) {
        const kv = piece.split(ZkHttp._value_split);
        body[kv[0]] = kv[1];
      }
    }
    ZkHttp.SendPro(address, onSuccess, onFailed, ZkHttp._post_method, body, responseType, headers);
  }
}

function headerRecord(flat: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i + 1 < flat.length; i += 2) out[flat[i]] = flat[i + 1];
  return out;
}
