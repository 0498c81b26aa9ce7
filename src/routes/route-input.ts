/**
 * What the routes hand their screens, read from the location. The router has
 * already percent-decoded the values and read "+" as a space; a key given more
 * than once counts with its first value.
 */
export type RouteValue = string | string[] | undefined;

/** A query value as one text: absent when the key is missing, "" when empty. */
export function routeText(value: RouteValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The search tab's first query, from "q", "purpose" and "type"; other keys are ignored. */
export interface SearchRouteInput {
  readonly q?: string;
  readonly purpose?: string;
  readonly type?: string;
}

export function searchRouteInput(params: Record<string, RouteValue>): SearchRouteInput {
  const input: { q?: string; purpose?: string; type?: string } = {};
  for (const key of ['q', 'purpose', 'type'] as const) {
    const value = routeText(params[key]);
    if (value !== undefined) input[key] = value;
  }
  return input;
}

/** The account tab's input: the sign-in identifier to prefill, if the location names one. */
export interface AccountRouteInput {
  readonly phone?: string;
  /**
   * The screen's identity: "account-" and the phone, or nothing after the dash
   * when the key is missing. A location with another phone gets a fresh screen
   * (use it as the React key of the screen's body).
   */
  readonly identity: string;
}

export function accountRouteInput(params: Record<string, RouteValue>): AccountRouteInput {
  const phone = routeText(params.phone);
  return phone === undefined ? { identity: 'account-' } : { phone, identity: `account-${phone}` };
}

/** The listing route's code: the decoded path segment after "/listing/". */
export function listingRouteCode(params: Record<string, RouteValue>): string {
  return routeText(params.code) ?? '';
}
