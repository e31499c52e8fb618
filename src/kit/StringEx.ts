export class StringEx {
  /** True for an absent value or the empty text. */
  static IsNullOrEmpty(text: string | null | undefined): text is null | undefined | "" {
    return text === null || text === undefined || text === "";
  }
}
