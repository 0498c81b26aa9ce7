/**
 * The failures the service client reports.
 *
 * `ApiException` is the one error of the JSON requests: the exchange failed ("network") or the
 * service refused (its own "error" code, "not_found", "invalid", the status digits, or
 * "missingToken"). Screens map the code to a text; the code is never shown.
 *
 * The pre-launch submission also fails with the other classes here, which are deliberately not
 * `ApiException`: a photo that could not be read, the submission's time limit, and a reply whose
 * bytes are not valid in its character set. Transport errors of `fetch` pass through as they come.
 */

/**
 * The codes a failure can carry: the client's own, and those the service is known to send (the
 * sign-in and registration refusals, the add-property form's field codes). The service may send
 * others and a status arrives as its digits, so any text is a code too; naming the known ones
 * lets the compiler check a screen's table of texts against them.
 */
export type ApiErrorCode =
  // The client's own.
  | 'network'
  | 'not_found'
  | 'invalid'
  | 'missingToken'
  // Sign-in.
  | 'badCredentials'
  // Registration.
  | 'nameRequired'
  | 'phoneRequired'
  | 'phoneInvalid'
  | 'phoneTaken'
  | 'emailInvalid'
  | 'emailTaken'
  | 'passwordShort'
  | 'passwordLong'
  | 'agencyRequired'
  // The add-property form.
  | 'name'
  | 'phone'
  | 'listedBy'
  | 'purpose'
  | 'ownership'
  | 'type'
  | 'area'
  | 'price'
  | 'size'
  | 'photos'
  | 'photoType'
  | 'rate'
  // Any other code of the service, or a status in digits such as "500".
  | (string & {});

export class ApiException extends Error {
  constructor(
    readonly code: ApiErrorCode,
    options?: { cause?: unknown },
  ) {
    super(code, options);
    this.name = 'ApiException';
  }
}

/** A photo of a submission could not be read from the device. */
export class PhotoReadError extends Error {
  constructor(
    readonly uri: string,
    cause?: unknown,
  ) {
    super(`could not read photo: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'PhotoReadError';
  }
}

/** No status and headers arrived within the submission's time limit. */
export class SubmitTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply within ${limitMs} ms`);
    this.name = 'SubmitTimeoutError';
  }
}

/** A response body whose bytes are not valid in the character set it was read with. */
export class CharsetError extends Error {
  constructor(readonly charset: string) {
    super(`body is not valid ${charset}`);
    this.name = 'CharsetError';
  }
}
