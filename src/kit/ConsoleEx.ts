export class ConsoleEx {
  /**
   * The argument list that shows the parts as one error line: every part as text, joined by
   * blanks, in a list of one. Use as `Log.error(...ConsoleEx.packError("a", 1))`.
   */
  static packError(...parts: unknown[]): [string] {
    return [parts.map((p) => ConsoleEx._text(p)).join(" ")];
  }

  private static _text(p: unknown): string {
    if (typeof p === "string") return p;
    if (p instanceof Error) return p.message;
    if (p === null || p === undefined || typeof p !== "object") return String(p);
    try {
      return JSON.stringify(p);
    } catch {
      return String(p);
    }
  }
}
