function hashOfText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What went wrong with one request: built for the alert and the 403 test, never kept or sent. */
export class RequestFailureInfo {
  constructor(
    /** The HTTP status in decimal, such as "403". */
    readonly errorCode: string,
    readonly errorMessage: string,
    /** Local date and time of the failure, from `DateTimeUtil.dateTimeNowIso()`. */
    readonly dateTime: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RequestFailureInfo &&
      other.errorCode === this.errorCode &&
      other.errorMessage === this.errorMessage &&
      other.dateTime === this.dateTime
    );
  }

  get hashCode(): number {
    return hashOfText(this.errorCode) ^ hashOfText(this.errorMessage) ^ hashOfText(this.dateTime);
  }

  toString(): string {
    return (
      `RequestFailureInfo{errorCode: ${this.errorCode}, ` +
      `errorMessage: ${this.errorMessage}, dateTime: ${this.dateTime}}`
    );
  }
}
