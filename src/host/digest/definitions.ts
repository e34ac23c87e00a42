/** Message digests of texts. */
export interface Digest {
  /**
   * The MD5 digest (RFC 1321) of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits.
   * MD5 proves nothing against a forger; it serves where a partner's protocol asks for it (the web
   * shop's sign-in link).
   */
  md5(text: string): string;
}
