import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppBarBack,
  Brand,
  BrandMark,
  BrandText,
  Button,
  Icon,
  ChoiceChip,
  FormError,
  FormScroll,
  TextField,
  colors,
  space,
  type TextFieldInput,
} from '@/brand';
import { WHATSAPP_GREETING, openWhatsApp } from '@/links';
import { ACCOUNT_LOCATION, accountLocation, goBackOrHome } from '@/routes';
import { useScreenScope } from '@/scope';

import {
  EMPTY_ENTRIES,
  _clientError,
  _errorOn,
  _fieldFor,
  registerAccount,
  submitErrorCode,
  type AccountType,
  type RegisterEntries,
} from './register-form';

/** Creates an account, signs it in and goes to the account tab. */
export function RegisterScreen() {
  const { s, controller, api, launcher } = useScreenScope();
  const [entries, setEntries] = useState<RegisterEntries>(EMPTY_ENTRIES);
  const [errorCode, setErrorCode] = useState<string>();
  const [busy, setBusy] = useState(false);
  const phoneRef = useRef<TextFieldInput>(null);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const edit = (key: keyof RegisterEntries) => (text: string) =>
    setEntries((e) => ({ ...e, [key]: text }));
  const chooseType = (accountType: AccountType) => setEntries((e) => ({ ...e, accountType }));
  const errorOn = (field: Parameters<typeof _errorOn>[2]) => _errorOn(s, errorCode, field);

  const submit = async () => {
    const local = _clientError(entries);
    if (local !== undefined) {
      setErrorCode(local);
      return;
    }
    setBusy(true);
    setErrorCode(undefined);
    try {
      await registerAccount(api, controller, entries);
      if (!shown.current) return;
      // Back down to the tabs: a plain go would push a second shell above this screen.
      router.dismissTo(ACCOUNT_LOCATION);
    } catch (error) {
      if (!shown.current) return;
      setBusy(false);
      setErrorCode(submitErrorCode(error));
    }
  };

  const general = errorCode !== undefined && _fieldFor(errorCode) === undefined;

  return (
    <View style={styles.fill}>
      <Brand.appBar
        title={s.createAccount}
        leading={<AppBarBack onPress={goBackOrHome} accessibilityLabel={s.back} />}
      />
      <FormScroll testID="register-screen" contentContainerStyle={styles.body}>
        <View style={styles.logo}>
          <BrandMark size={72} />
        </View>
        <TextField
          label={s.ownerName}
          value={entries.name}
          onChangeText={edit('name')}
          error={errorOn('name')}
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneRef.current?.focus()}
          testID="register-name"
        />
        <TextField
          label={s.phone}
          hint={s.phoneHint}
          value={entries.phone}
          onChangeText={edit('phone')}
          error={errorOn('phone')}
          inputRef={phoneRef}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          ltr
          testID="register-phone"
        />
        {errorCode === 'phoneTaken' && (
          <View style={styles.taken} testID="phone-taken">
            <Button
              label={s.goToLogin}
              variant="outlined"
              onPress={() => router.dismissTo(accountLocation(entries.phone.trim()))}
              testID="go-to-login"
            />
            <BrandText variant="bodyMedium" lineHeight={1.4}>
              {s.prelaunchPhoneNote}
            </BrandText>
            <Button
              label={s.whatsapp}
              color={colors.whatsapp}
              textColor={colors.white}
              leading={<Icon name="whatsapp" size={16} color={colors.white} />}
              onPress={() => void openWhatsApp(WHATSAPP_GREETING, launcher)}
              testID="register-whatsapp"
            />
          </View>
        )}
        <TextField
          label={s.emailOptional}
          value={entries.email}
          onChangeText={edit('email')}
          error={errorOn('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          ltr
          testID="register-email"
        />
        <TextField
          label={s.passwordSecret}
          value={entries.password}
          onChangeText={edit('password')}
          error={errorOn('password')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="new-password"
          textContentType="newPassword"
          testID="register-password"
        />
        <View style={styles.type}>
          <BrandText variant="titleMedium">{s.accountType}</BrandText>
          <View style={styles.chips}>
            <ChoiceChip
              label={s.individual}
              selected={entries.accountType === 'user'}
              onPress={() => chooseType('user')}
              testID="type-user"
            />
            <ChoiceChip
              label={s.agency}
              selected={entries.accountType === 'broker'}
              onPress={() => chooseType('broker')}
              testID="type-broker"
            />
          </View>
        </View>
        {entries.accountType === 'broker' && (
          <TextField
            label={s.agencyName}
            value={entries.agencyName}
            onChangeText={edit('agencyName')}
            error={errorOn('agencyName')}
            autoComplete="organization"
            textContentType="organizationName"
            testID="register-agency"
          />
        )}
        <FormError
          text={general ? s.registerError(errorCode) : undefined}
          variant="bodyMedium"
          testID="register-error"
        />
        <Button
          label={busy ? s.submitting : s.createAccount}
          onPress={() => void submit()}
          disabled={busy}
          testID="register-submit"
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.md },
  logo: { alignItems: 'center' },
  taken: { gap: space.md },
  type: { gap: space.sm },
  chips: { flexDirection: 'row', gap: space.sm },
});
