import { ApiException, type DorviApi } from '@/api';
import type { Listing } from '@/models';
import type { AppController } from '@/store';

/*
 * The account screen's steps with the client and the controller, outside the
 * view: the client's token is set here, by the screen's own actions, and the
 * root hands the client the controller's token after every notification.
 */

/** The listings of the signed-in account, asked for with the controller's token. */
export async function fetchOwnListings(
  api: DorviApi,
  controller: AppController,
): Promise<Listing[]> {
  api.token = controller.token;
  return api.myListings();
}

/** Which text a failed sign-in shows: wrong details, or anything else. */
export type SignInFailure = 'badCredentials' | 'errorBody';

export function signInFailure(error: unknown): SignInFailure {
  return error instanceof ApiException && error.code === 'badCredentials'
    ? 'badCredentials'
    : 'errorBody';
}

/**
 * Signs in and stores the session; the controller's notification turns the
 * screen to its signed-in face. The identifier is trimmed, the password sent
 * exactly as typed. Fails as the client or the controller fails.
 */
export async function signIn(
  api: DorviApi,
  controller: AppController,
  identifier: string,
  password: string,
): Promise<void> {
  // The sign-in itself goes without the Authorization of an earlier session.
  api.token = undefined;
  const result = await api.login(identifier.trim(), password);
  api.token = result.token;
  const user = result.user ?? (await api.me());
  await controller.setSession(result.token, user);
}

/**
 * Forgets the session; from now on no request carries the old token. The service is
 * asked to end the token too, without waiting for it: the device forgets the token
 * whether or not the service can be reached.
 */
export async function signOut(api: DorviApi, controller: AppController): Promise<void> {
  const token = controller.token || api.token;
  api.token = undefined;
  if (token) void api.logout(token).catch(() => undefined);
  await controller.clearSession();
}
