/*
 * Runs query strings through testLoopOptions and then the engine's fastStepsPerFrame, so parsing,
 * rounding and clamping are checked together: 2.6 becomes 3, and a speed without the test flag
 * gives 0.
 */
import { describe, expect, it } from "vitest";
import { fastStepsPerFrame, MAX_STEPS_PER_FRAME } from "../engine/Engine";
import { testLoopOptions } from "./testSpeed";

describe("testLoopOptions", () => {
  it.each([
    ["?test&speed=6", 6],
    ["?speed=4&test", 4],
    ["?test&speed=2.6", 3],
    ["?test&speed=999", MAX_STEPS_PER_FRAME],
    ["?test", 0],
    ["?test&speed=", 0],
    ["?test&speed=fast", 0],
    ["?test&speed=-2", 0],
    ["?speed=6", 0],
    ["", 0],
  ])("%s runs %i steps per animation frame (0: real time)", (search, steps) => {
    expect(fastStepsPerFrame(testLoopOptions(search).stepsPerFrame)).toBe(steps);
  });
});
