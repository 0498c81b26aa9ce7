import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { nativeDriver } from './motion';
import { BrandText } from './text';
import { colors, shadows } from './theme';

export interface SnackbarOptions {
  /** How long the message stays, in milliseconds; 4 s unless given. */
  durationMs?: number;
}

export interface Snackbar {
  /** Shows `text` at the bottom of the host, replacing a message still shown. */
  show(text: string, options?: SnackbarOptions): void;
  /** Hides the message now. */
  hide(): void;
}

const DEFAULT_DURATION_MS = 4000;

// Outside a host there is nowhere to show a message; showing one is then a no-op
// rather than an error, so a misplaced call never breaks a screen.
const NO_HOST: Snackbar = { show: () => {}, hide: () => {} };

const SnackbarContext = createContext<Snackbar>(NO_HOST);

/** The snack bar of the nearest SnackbarHost. */
export function useSnackbar(): Snackbar {
  return useContext(SnackbarContext);
}

interface Message {
  id: number;
  text: string;
}

export interface SnackbarHostProps {
  children?: ReactNode;
  /** Extra space between the message and the bottom safe-area edge (a tab bar, say). */
  bottomOffset?: number;
}

/** Hosts one snack bar over its children, above the bottom safe-area inset. */
export function SnackbarHost({ children, bottomOffset = 0 }: SnackbarHostProps) {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);
  const insets = useContext(SafeAreaInsetsContext);

  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const hide = useCallback(() => {
    clear();
    setMessage(undefined);
  }, []);

  const show = useCallback((text: string, options?: SnackbarOptions) => {
    clear();
    seq.current += 1;
    const id = seq.current;
    setMessage({ id, text });
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setMessage((m) => (m?.id === id ? undefined : m));
    }, options?.durationMs ?? DEFAULT_DURATION_MS);
  }, []);

  // The timer belongs to the host and goes with it.
  useEffect(() => clear, []);

  const api = useMemo<Snackbar>(() => ({ show, hide }), [show, hide]);
  const bottom = (insets?.bottom ?? 0) + bottomOffset + 16;

  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {message && (
          <View pointerEvents="box-none" style={[styles.overlay, { bottom }]}>
            <Bar key={message.id} text={message.text} />
          </View>
        )}
      </View>
    </SnackbarContext.Provider>
  );
}

function Bar({ text }: { text: string }) {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(appear, {
      toValue: 1,
      duration: 180,
      useNativeDriver: nativeDriver,
    });
    a.start();
    return () => a.stop();
  }, [appear]);
  const translateY = appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] });
  return (
    <Animated.View
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { opacity: appear, transform: [{ translateY }] }]}
    >
      <BrandText color={colors.white} size={14}>
        {text}
      </BrandText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', start: 16, end: 16, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: shadows.raised,
  },
});
