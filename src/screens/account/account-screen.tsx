import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormScroll, colors, space } from '@/brand';
import { REGISTER_LOCATION, accountRouteInput } from '@/routes';
import { useScreenScope } from '@/scope';

import { AccountExtras } from './account-extras';
import { GuestFace } from './guest-face';
import {
  fetchOwnListings,
  signIn,
  signInFailure,
  signOut,
  type SignInFailure,
} from './session-steps';
import { SignedInFace, type MineState } from './signed-in-face';

/**
 * The account tab. A location with another "phone" gives a fresh screen, so the
 * number the register screen sends always lands in an untouched sign-in form.
 */
export function AccountScreen() {
  const input = accountRouteInput(useLocalSearchParams());
  return <AccountBody key={input.identity} phone={input.phone} />;
}

const IDLE: MineState = { loading: false, failed: false, items: [] };

function AccountBody({ phone }: { phone?: string }) {
  const { s, controller, api } = useScreenScope();
  const [identifier, setIdentifier] = useState(phone ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [loginError, setLoginError] = useState<SignInFailure>();
  // A signed-in account's first load starts after the first frame; its bar shows from the start.
  const [mine, setMine] = useState<MineState>(() => ({ ...IDLE, loading: controller.tokenIsSet }));

  const shown = useRef(true);
  // Each load and each log-out takes the next number; only the newest load's answer lands,
  // so a slow answer for an account that has since signed out never shows.
  const generation = useRef(0);

  const fetchMine = useCallback((): Promise<void> => {
    const call = ++generation.current;
    const current = () => shown.current && call === generation.current;
    return fetchOwnListings(api, controller).then(
      (items) => {
        if (current()) setMine({ loading: false, failed: false, items });
      },
      () => {
        // The listings held so far stay, hidden behind the error.
        if (current()) setMine((m) => ({ ...m, loading: false, failed: true }));
      },
    );
  }, [api, controller]);

  const loadMine = async () => {
    if (!shown.current || !controller.tokenIsSet) return;
    setMine((m) => ({ ...m, loading: true, failed: false }));
    await fetchMine();
  };

  useEffect(() => {
    shown.current = true;
    if (controller.tokenIsSet) void fetchMine();
    return () => {
      shown.current = false;
    };
  }, [controller, fetchMine]);

  const login = async () => {
    setBusy(true);
    setLoginError(undefined);
    try {
      await signIn(api, controller, identifier, password);
      if (!shown.current) return;
      setBusy(false);
      await loadMine();
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setLoginError(signInFailure(error));
    }
  };

  const logout = async () => {
    generation.current++;
    try {
      await signOut(api, controller);
    } finally {
      if (shown.current) setMine(IDLE);
    }
  };

  return (
    <View style={styles.fill}>
      <FormScroll testID="account-screen" contentContainerStyle={styles.body}>
        {controller.tokenIsSet ? (
          <SignedInFace
            s={s}
            user={controller.user}
            mine={mine}
            onLogout={() => void logout().catch(() => undefined)}
          />
        ) : (
          <GuestFace
            s={s}
            identifier={identifier}
            onIdentifier={setIdentifier}
            password={password}
            onPassword={setPassword}
            error={loginError === undefined ? undefined : s[loginError]}
            busy={busy}
            onLogin={() => void login()}
            onRegister={() => router.push(REGISTER_LOCATION)}
          />
        )}
        <View style={styles.divider} />
        <AccountExtras />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.lg },
  divider: { height: 1, backgroundColor: colors.border },
});
