// Error reporting for the rigid-body package. Kept behind one function so the package does not
// depend on the engine's logger and tests can capture the lines.
export type RigidLogSink = (text: string) => void;

let sink: RigidLogSink = (text) => console.error(text);

export function rigidError(text: string): void {
  sink(text);
}

/** Replaces where the package's errors go; returns the previous sink. */
export function setRigidLogSink(next: RigidLogSink): RigidLogSink {
  const prev = sink;
  sink = next;
  return prev;
}
