import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  BrandMark,
  BrandText,
  Button,
  TextField,
  colors,
  space,
  type TextFieldInput,
} from '@/brand';
import type { S } from '@/strings';

interface GuestFaceProps {
  s: S;
  identifier: string;
  onIdentifier: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  /** The sign-in failure, in the current language, or undefined. */
  error?: string;
  busy: boolean;
  onLogin: () => void;
  onRegister: () => void;
}

/** The sign-in form a guest sees. */
export function GuestFace({
  s,
  identifier,
  onIdentifier,
  password,
  onPassword,
  error,
  busy,
  onLogin,
  onRegister,
}: GuestFaceProps) {
  const passwordRef = useRef<TextFieldInput>(null);
  return (
    <View style={styles.column} testID="account-guest">
      <View style={styles.logo}>
        <BrandMark size={84} />
      </View>
      <View>
        <BrandText variant="titleLarge" accessibilityRole="header">
          {s.loginTitle}
        </BrandText>
        <BrandText variant="bodyMedium" color={colors.secondary}>
          {s.guestHint}
        </BrandText>
      </View>
      <TextField
        label={s.identifier}
        value={identifier}
        onChangeText={onIdentifier}
        // A phone number or an address: the user's own spelling, never "corrected".
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        ltr
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        testID="login-identifier"
      />
      <TextField
        label={s.password}
        value={password}
        onChangeText={onPassword}
        inputRef={passwordRef}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!busy) onLogin();
        }}
        testID="login-password"
      />
      {error !== undefined && (
        <BrandText
          variant="bodyMedium"
          color={colors.error}
          accessibilityLiveRegion="polite"
          testID="login-error"
        >
          {error}
        </BrandText>
      )}
      <Button
        label={busy ? s.submitting : s.login}
        onPress={onLogin}
        disabled={busy}
        testID="login-submit"
      />
      <Button label={s.noAccount} variant="text" onPress={onRegister} testID="push-register" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  logo: { alignItems: 'center' },
});
