/*
 * Exercises the event service and the rewarded-video flow against a fake host. The fake stores the
 * resolver of each video it is asked for in `answers`, so a test decides when a video ends and
 * whether it was watched. A watched video then travels back through the ad service to the event
 * service, where the tests listen. Services are rebuilt before each test, and the original host is
 * put back at the end.
 */
import { flushMicrotasks } from "../../test/harness";
import { BuiltinConstantEvent, FrameworkServices, RewardedVideoRequest } from "./FrameworkServices";

const SUCCESS = BuiltinConstantEvent.Ad_Builtin_OnRewardVideoAdSuccess;

describe("FrameworkServices", () => {
  let answers: ((watched: boolean) => void)[];
  const host = FrameworkServices.host;
  beforeEach(() => {
    FrameworkServices.reset();
    answers = [];
    FrameworkServices.host = {
      playRewardedVideo: () => new Promise<boolean>((r) => answers.push(r)),
      showPage: () => {},
    };
  });
  afterAll(() => {
    // `reset` leaves the host linked, so the fake has to be replaced by hand.
    FrameworkServices.host = host;
  });

  describe("events", () => {
    it("calls each owner's handler once, in order; subscribing again replaces; unsubscribed ones stop", () => {
      const events = FrameworkServices.events;
      const heard: string[] = [];
      const a = { f: (d: unknown) => heard.push(`a${d}`) };
      const b = { f: (d: unknown) => heard.push(`b${d}`) };
      events.Subscribe("x", a, a.f);
      events.Subscribe("x", b, b.f);
      // The repeat finds a live entry with the same owner and handler and adds nothing, so `a`
      // keeps its first place: the first fire gives a1, b1.
      events.Subscribe("x", a, a.f);
      events.Fire("x", 1);
      events.Unsubscribe("x", a, a.f);
      events.Fire("x", 2);
      expect(heard).toEqual(["a1", "b1", "b2"]);
    });

    it("a handler unsubscribed by another during a fire is not called, and a throwing one does not stop the rest", () => {
      const events = FrameworkServices.events;
      const heard: string[] = [];
      const second = () => heard.push("second");
      events.Subscribe("x", 1, () => {
        // `Fire` walks a copy of the list that still holds `second`; the `removed` mark on the
        // shared entry is what makes it skip.
        events.Unsubscribe("x", 2, second);
        throw new Error("boom");
      });
      events.Subscribe("x", 2, second);
      events.Subscribe("x", 3, () => heard.push("third"));
      events.Fire("x");
      expect(heard).toEqual(["third"]);
    });
  });

  describe("rewarded video", () => {
    it.each([
      [true, 1],
      [false, 0],
    ])("watched = %s resolves so and raises the success event with the request %s times", async (watched, times) => {
      const seen: unknown[] = [];
      FrameworkServices.events.Subscribe(SUCCESS, null, (r) => seen.push(r));
      const req = new RewardedVideoRequest(101, "UnlockSkin");
      const p = FrameworkServices.ad.ShowRewardedVideo(req);
      // The host is called before the first `await` in `ShowRewardedVideo`, so the resolver is
      // already stored here.
      answers[0]?.(watched);
      expect(await p).toBe(watched);
      expect(seen).toEqual(Array(times).fill(req));
    });

    it("a second request while a video is open is answered not watched; afterwards videos play again", async () => {
      const first = FrameworkServices.ad.ShowRewardedVideo(new RewardedVideoRequest(101, "a"));
      expect(await FrameworkServices.ad.ShowRewardedVideo(new RewardedVideoRequest(101, "b"))).toBe(false);
      answers[0]?.(true);
      expect(await first).toBe(true);
      const third = FrameworkServices.ad.ShowRewardedVideo(new RewardedVideoRequest(101, "c"));
      await flushMicrotasks();
      // Two resolvers, for "a" and "c": the refused "b" never reached the host.
      expect(answers).toHaveLength(2);
      answers[1]?.(true);
      expect(await third).toBe(true);
    });

    it("a video service that fails counts as not watched", async () => {
      FrameworkServices.host = { playRewardedVideo: () => Promise.reject(new Error("no ads")), showPage: () => {} };
      expect(await FrameworkServices.ad.ShowRewardedVideo(new RewardedVideoRequest(101, "a"))).toBe(false);
      // The flag is cleared on failure too; if it stayed set, each later request would be refused
      // as overlapping.
      expect(FrameworkServices.ad.isPlaying).toBe(false);
    });
  });
});
