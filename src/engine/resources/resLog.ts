// The resources layer reports through the engine log; kept behind one import so the layer's own
// modules stay small.
export const resLog = {
  log: (...a: unknown[]) => console.log(...a),
  warn: (...a: unknown[]) => console.warn(...a),
  error: (...a: unknown[]) => console.error(...a),
};
