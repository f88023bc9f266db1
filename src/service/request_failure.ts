/** What went wrong with one request: built for the alert and the 403 test, never kept or sent. */
export class RequestFailureInfo {
  constructor(
    /** The HTTP status in decimal, such as "403". */
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {}
}
