/*
 * Tests ZkHttp in two groups. The first replaces the transport with a stub that records each
 * request and answers at once, which shows how addresses, queries and bodies are built and which
 * addresses are refused. The second sends real fetch requests to a local server and covers
 * encoding, failures and the time-out. The server answers on real time while the time-out runs on
 * the engine clock, so those tests have to advance both.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestEngine, type TestEngine } from "../../test/harness";
import { Handler } from "../kit/hosts/Handler";
import { fetchTransport, type HttpRequest, ZkHttp } from "./ZkHttp";

describe("ZkHttp", () => {
  let h: TestEngine;
  let sent: HttpRequest[];
  beforeEach(async () => {
    h = await createTestEngine();
    sent = [];
    // The fixed answer is valid JSON, so it serves both the "text" and the "json" response type.
    ZkHttp.transport = async (req) => {
      sent.push(req);
      return { status: 200, text: '{"ok":1}' };
    };
  });
  afterEach(() => {
    // Both settings are static and would otherwise carry over into the next test.
    ZkHttp.transport = fetchTransport;
    ZkHttp.allowLoopback = false;
    h.dispose();
  });

  describe("request building", () => {
    // Each row gives name, address, isGet, data, expected address and expected body. In the first,
    // the query "x=1" gets a "&", then "y=2&z=q&" is added and the last "&" is cut. With an empty
    // record "x=1&" is cut back to "x=1". For a post, a piece without "=" has the value undefined,
    // which JSON.stringify leaves out, and "k=a=b" splits into three parts of which the first two
    // are used.
    it.each([
      ["get with query and data", "https://a/b?x=1", true, { y: 2, z: "q" }, "https://a/b?x=1&y=2&z=q", null],
      ["get with an empty record", "https://a/b", true, {}, "https://a/b", null],
      ["get with query and an empty record", "https://a/b?x=1", true, {}, "https://a/b?x=1", null],
      [
        "get encodes names and values",
        "https://a/b",
        true,
        { "k&": "v=1&w=2", n: "中 文" },
        "https://a/b?k%26=v%3D1%26w%3D2&n=%E4%B8%AD%20%E6%96%87",
        null,
      ],
      ["get drops what follows a second ?", "https://a/b?x=1?y=2", true, null, "https://a/b?x=1", null],
      ["post of the query as text values", "https://a/b?x=1&y=2", false, null, "https://a/b", '{"x":"1","y":"2"}'],
      ["post of a piece without =", "https://a/b?x=1&y", false, null, "https://a/b", '{"x":"1"}'],
      ["post of k=a=b", "https://a/b?k=a=b", false, null, "https://a/b", '{"k":"a"}'],
      ["post without query or data", "https://a/b", false, null, "https://a/b", "null"],
    ])("%s", async (_name, url, isGet, data, wantUrl, wantBody) => {
      ZkHttp.Send(url, null, null, isGet, data as Record<string, unknown> | null);
      await h.flush();
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(wantUrl);
      expect(sent[0].method).toBe(isGet ? "get" : "post");
      expect(sent[0].body).toBe(wantBody);
      expect(sent[0].headers).toEqual({ "Content-Type": "application/json" });
    });

    it("leaves the caller's record unchanged by a post's query", async () => {
      const data = { a: 1 };
      ZkHttp.Send("https://a/b?x=1", null, null, false, data);
      await h.flush();
      expect(data).toEqual({ a: 1 });
      // The query's fields are written after the record's, so x comes last and is text, while a
      // keeps its number type.
      expect(sent[0].body).toBe('{"a":1,"x":"1"}');
    });

    // The relative address fails to parse as a URL without a base; the other three parse but have
    // a scheme that is not accepted here.
    it.each([
      ["plain http", "http://example.com/x"],
      ["a relative address", "/api/x"],
      ["the loopback when not allowed", "http://127.0.0.1:1/x"],
      ["another scheme", "file:///etc/passwd"],
    ])("refuses %s through onFailed", async (_name, url) => {
      const failed: unknown[] = [];
      ZkHttp.SendPro(url, null, (e: unknown) => failed.push(e));
      // A refusal is reported from a promise callback, after SendPro has returned, so the failure
      // list is still empty before this wait.
      await h.flush();
      expect(sent).toEqual([]);
      expect(failed).toEqual(["address refused: https only"]);
    });

    // The expected values differ because Send defaults to "text" and SendPro to "json". The calls
    // are wrapped in functions, so ok is read only when a test runs.
    it.each([
      ["Send", () => ZkHttp.Send("https://a/b", ok, null, true), '{"ok":1}'],
      ["SendPro", () => ZkHttp.SendPro("https://a/b", ok), { ok: 1 }],
    ])("%s hands over its default answer type", async (_name, call, expected) => {
      // The array is shared by both rows, so it is emptied first.
      got.length = 0;
      call();
      await h.flush();
      expect(got).toEqual([expected]);
    });

    it("passes only the answer to a handler, not its bound arguments", async () => {
      const seen: unknown[][] = [];
      ZkHttp.SendPro("https://a/b", new Handler(null, (...a: unknown[]) => seen.push(a), ["bound"]));
      await h.flush();
      expect(seen).toEqual([[{ ok: 1 }]]);
    });
  });

  describe("against a loopback server", () => {
    let server: Server;
    let base: string;
    const bodies: string[] = [];
    beforeAll(async () => {
      server = createServer((req, res) => {
        let body = "";
        req.on("data", (c) => (body += c));
        req.on("end", () => {
          bodies.push(`${req.method} ${req.url} ${body}`);
          // The request is recorded but gets no answer, which leaves it open for the time-out
          // test.
          if (req.url?.startsWith("/hang")) return;
          if (req.url?.startsWith("/missing")) {
            res.writeHead(404).end("nope");
            return;
          }
          if (req.url?.startsWith("/bad")) {
            res.writeHead(200).end("{not json");
            return;
          }
          res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ got: req.url, body }));
        });
      });
      // Port 0 lets the system pick a free port, which is read back for the base address.
      await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // close waits for open connections to end, so these are dropped first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    });
    // Runs after the outer beforeEach, so the real transport replaces the stub set there.
    beforeEach(() => {
      ZkHttp.transport = fetchTransport;
      ZkHttp.allowLoopback = true;
      bodies.length = 0;
    });

    /** Steps frames until `done` or the frame budget runs out (the server answers on real time). */
    async function until(done: () => boolean, frames = 200): Promise<void> {
      // Each round moves the engine clock by a small step and waits 5 ms of real time for the
      // server. The default budget of 200 rounds is about one second or more, and running out
      // raises no error: the caller's next expectation fails instead.
      for (let i = 0; i < frames && !done(); i++) {
        await h.step(1);
        await new Promise((r) => setTimeout(r, 5));
      }
    }

    it("gets with an encoded query", async () => {
      const out: unknown[] = [];
      ZkHttp.Send(
        `${base}/q?x=1`,
        (a: unknown) => out.push(a),
        (e: unknown) => out.push(`fail ${e}`),
        true,
        { n: "a b&c" },
        "json",
      );
      await until(() => out.length > 0);
      expect(out).toEqual([{ got: "/q?x=1&n=a%20b%26c", body: "" }]);
    });

    it("posts the JSON body", async () => {
      const out: unknown[] = [];
      ZkHttp.Send(`${base}/p?x=1`, (a: unknown) => out.push(a), null, false, { y: 2 }, "json");
      await until(() => out.length > 0);
      // The query has moved from the address into the body, where its value is the text "1" beside
      // the number 2.
      expect(out).toEqual([{ got: "/p", body: '{"y":2,"x":"1"}' }]);
    });

    it.each([
      ["a non-2xx answer", "/missing", "HTTP 404"],
      ["bad JSON", "/bad", "bad JSON answer"],
    ])("fails once on %s", async (_name, path, reason) => {
      const out: string[] = [];
      ZkHttp.SendPro(
        `${base}${path}`,
        () => out.push("ok"),
        (e: unknown) => out.push(String(e)),
      );
      await until(() => out.length > 0);
      // The extra steps give a second report the chance to show up.
      await h.steps(16, 3);
      expect(out).toEqual([reason]);
    });

    it("fails with a time-out after 10000 ms on the engine clock", async () => {
      const out: string[] = [];
      ZkHttp.SendPro(
        `${base}/hang`,
        () => out.push("ok"),
        (e: unknown) => out.push(String(e)),
      );
      // Waits until the server has the request, so that the time-out meets one already under way.
      await until(() => bodies.length > 0);
      // The time-out started with the request, so the few steps taken while waiting count as well.
      // They add at most 200, which keeps the clock below 10000 here, and the next 1000 reaches
      // it.
      await h.step(9000);
      expect(out).toEqual([]);
      await h.step(1000);
      expect(out).toEqual(["timeout"]);
      // The time-out also aborts the fetch, whose rejection arrives later and must not cause a
      // second report.
      await h.steps(16, 3);
      expect(out).toEqual(["timeout"]);
    });
  });
});

/**
 * Declared after the tests that use them, which works because those read them only once the whole
 * module has been evaluated.
 */
const got: unknown[] = [];
const ok = (a: unknown) => got.push(a);
