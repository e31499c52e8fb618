// Runs before every Node test file. Keep it cheap: per-test state belongs in the harness helpers.
import { Log } from "../../src/engine/Log";

// The game logs every failure it survives, and many tests provoke failures on purpose; keep those
// lines out of the test report. Tests that assert log lines take their own `Log.capture()`, which
// nests above this one. Set TEST_LOG=1 to see everything on the console.
if (!process.env.TEST_LOG) Log.capture();
