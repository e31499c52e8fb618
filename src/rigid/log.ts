// Error reporting for the rigid-body package: the engine's log by default (so test captures see
// it), behind one function that tests or tools may redirect.
import { Log } from "../engine/Log";

export type RigidLogSink = (text: string) => void;

let sink: RigidLogSink = (text) => Log.error(text);

export function rigidError(text: string): void {
  sink(text);
}

/** Replaces where the package's errors go; returns the previous sink. */
export function setRigidLogSink(next: RigidLogSink): RigidLogSink {
  const prev = sink;
  sink = next;
  return prev;
}
