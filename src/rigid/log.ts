// Error reporting for the rigid-body package, behind one function that its user redirects: the game's
// physics wrapper (src/physics/KinetManager) sends it to the engine's log; standalone, it goes to the
// console. The package imports nothing of the engine.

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
