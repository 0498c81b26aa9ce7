import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, FormScroll, colors, space } from '@/brand';
import { openWhatsApp, prelaunchFollowUp } from '@/links';
import { HOME_LOCATION } from '@/routes';
import { useClock, useLoad, useScreenScope } from '@/scope';
import { prelaunchErrorField } from '@/strings';

import { AddHeader } from './add-header';
import {
  MAX_PHOTOS,
  addFormReducer,
  initialAddForm,
  submissionFields,
  validateStep,
} from './add-form-state';
import { compressPhoto } from './compress-photo';
import { pickPhotos, type PhotoSource } from './pick-photos';
import { PrelaunchSuccess } from './prelaunch-success';
import { readablePhotos } from './readable-photos';
import { runSubmission } from './run-submission';
import { StepDetails } from './step-details';
import { StepOwner } from './step-owner';
import { ErrorLine, type StepProps } from './step-parts';
import { StepPhotos } from './step-photos';
import { StepPlace } from './step-place';
import { StepProperty } from './step-property';

const REFRESH_MS = 30_000;
const LAST_STEP = 4;

/**
 * The add tab: a five-step form that sends a property for review. The tab's stack keeps this
 * screen mounted while another tab is shown, so its state (step, entries, photos, a request
 * number) lives as long as the app runs.
 */
export function AddPropertyScreen() {
  const { s, api, launcher } = useScreenScope();
  const [state, dispatch] = useReducer(addFormReducer, initialAddForm);
  const now = useClock(REFRESH_MS);
  // A failed catalogue stays silent: the type and city lists are then empty.
  const places = useLoad(() => api.places());
  const catalog = places.value;

  // The state as last committed, for the waits of a submission and the picker.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addPhotos = useCallback(async (source: PhotoSource) => {
    if (latest.current.photos.length >= MAX_PHOTOS) return;
    const { photos, refused } = await readablePhotos(await pickPhotos(source));
    if (shown.current) dispatch({ type: 'addPhotos', photos, refused });
  }, []);

  const submit = useCallback(async () => {
    const start = latest.current;
    if (start.busy) return;
    const code = validateStep(start);
    if (code !== undefined) {
      dispatch({ type: 'invalid', code });
      return;
    }
    dispatch({ type: 'submitStarted' });
    const outcome = await runSubmission({
      photos: start.photos,
      currentPhotos: () => latest.current.photos,
      compress: compressPhoto,
      fields: () => submissionFields(latest.current),
      send: (fields, files) => api.submitPrelaunch(fields, files),
    });
    if (!shown.current) return;
    dispatch(
      outcome.ok
        ? { type: 'submitSucceeded', code: outcome.code }
        : { type: 'submitFailed', code: outcome.code },
    );
  }, [api]);

  if (state.requestCode !== undefined) {
    const code = state.requestCode;
    return (
      <View style={styles.fill} testID="add-screen">
        <PrelaunchSuccess
          code={code}
          strings={s}
          onWhatsApp={() => void openWhatsApp(prelaunchFollowUp(code), launcher)}
          onHome={() => router.navigate(HOME_LOCATION)}
        />
      </View>
    );
  }

  const fieldError = (field: string) =>
    state.errorCode !== undefined && prelaunchErrorField(state.errorCode) === field
      ? s.prelaunchError(state.errorCode)
      : undefined;
  const general =
    state.errorCode !== undefined && prelaunchErrorField(state.errorCode) === undefined
      ? s.prelaunchError(state.errorCode)
      : undefined;
  const props: StepProps = { state, dispatch, s, fieldError, catalog };
  const last = state.step === LAST_STEP;
  const mainLabel = state.busy
    ? state.photos.length > 0
      ? s.compressing
      : s.submitting
    : last
      ? s.submit
      : s.next;

  const footer = (
    <View style={styles.bar}>
      {state.step > 0 && (
        <Button
          variant="outlined"
          label={s.back}
          onPress={() => dispatch({ type: 'back' })}
          disabled={state.busy}
          block
          style={styles.backButton}
          testID="add-back"
        />
      )}
      <Button
        label={mainLabel}
        onPress={last ? () => void submit() : () => dispatch({ type: 'next' })}
        disabled={state.busy}
        style={styles.mainButton}
        testID="add-next"
      />
    </View>
  );

  return (
    <View style={styles.fill} testID="add-screen">
      <AddHeader now={now} step={state.step} s={s} />
      <FormScroll contentContainerStyle={styles.body} footer={footer} testID="add-form">
        {state.step === 0 && <StepOwner {...props} />}
        {state.step === 1 && <StepProperty {...props} />}
        {state.step === 2 && <StepPlace {...props} />}
        {state.step === 3 && <StepDetails {...props} />}
        {state.step === 4 && <StepPhotos {...props} onAdd={(src) => void addPhotos(src)} />}
        <ErrorLine text={general} testID="add-general-error" />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  body: { padding: space.lg, gap: space.md },
  bar: {
    flexDirection: 'row',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  backButton: { flex: 1 },
  mainButton: { flex: 2 },
});
