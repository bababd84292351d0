/** The outcome of an operation that a bloc or facade reports to a screen instead of throwing. */
export class Response {
  constructor(
    readonly success: boolean,
    /** The text to show when `success` is false; "" on success and where a failure has no text. */
    readonly message: string = '',
  ) {}
}
