/**
 * The state of the page at "/auth", created when the page opens: which step the card shows (the
 * sign-in form, the sign-up form or the e-mail code step), the busy flags, the message of the
 * card's error box, the password visibility flags, the six text fields shared by the steps, and
 * the card's one form. The e-mail and password texts are the same in every step, so what is typed
 * in one mode carries over to the other.
 *
 * A sign-in that the back end accepted but that failed afterwards (no profile, no gym, an
 * inactive gym) closes this page through the router's restart; its sentence is kept by the sign-in
 * actions and shown in the error box when the page opens again.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { lastSignInFailureProvider } from '@/providers/auth_provider';
import { useForm, type FormState } from './form';

export type AuthField = 'email' | 'password' | 'confirmPassword' | 'firstName' | 'lastName' | 'otp';

export interface AuthScreenState {
  isSignUp: boolean;
  /** The e-mail code step; takes precedence over `isSignUp`. */
  showOtpVerification: boolean;
  /** A password sign-in, sign-up, code verification or code resend is running. */
  isLoading: boolean;
  /** A Google sign-in is running. */
  isGoogleLoading: boolean;
  errorMessage: string | null;
  obscurePassword: boolean;
  obscureConfirmPassword: boolean;
  texts: Record<AuthField, string>;
  form: FormState<AuthField>;

  setText(field: AuthField, text: string): void;
  setIsSignUp(value: boolean): void;
  setShowOtpVerification(value: boolean): void;
  setErrorMessage(message: string | null): void;
  setObscurePassword(value: boolean): void;
  setObscureConfirmPassword(value: boolean): void;
  /**
   * Sets or clears a busy flag; false when setting it while it is already set (a second press
   * that slipped in before the button showed its busy state), so the caller stops.
   */
  setBusy(flag: 'isLoading' | 'isGoogleLoading', busy: boolean): boolean;
  /** Sign In ↔ Sign Up: always leaves the code step, clears the error box and the form's messages. */
  switchMode(): void;
}

const EMPTY_TEXTS: Record<AuthField, string> = {
  email: '',
  password: '',
  confirmPassword: '',
  firstName: '',
  lastName: '',
  otp: '',
};

/**
 * `isShown` is the page-still-shown guard: a failure sentence that arrives while the page is
 * open (the sign-in actions keep it for the page that opens next) is shown only on a live page.
 */
export function useAuthScreenState(isShown: () => boolean): AuthScreenState {
  const store = useStore();
  const [isSignUp, setIsSignUp] = useState(false);
  const [showOtpVerification, setShowOtpVerification] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [isGoogleLoading, setIsGoogleLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(() => store.get(lastSignInFailureProvider));
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const [texts, setTexts] = useState(EMPTY_TEXTS);
  const form = useForm<AuthField>();
  const busy = useRef({ isLoading: false, isGoogleLoading: false });

  useEffect(
    () =>
      store.sub(lastSignInFailureProvider, () => {
        const sentence = store.get(lastSignInFailureProvider);
        if (sentence !== null && isShown()) setErrorMessage(sentence);
      }),
    [store, isShown],
  );

  const setText = useCallback((field: AuthField, text: string) => setTexts((t) => ({ ...t, [field]: text })), []);

  const setBusy = useCallback((flag: 'isLoading' | 'isGoogleLoading', value: boolean) => {
    if (value && busy.current[flag]) return false;
    busy.current[flag] = value;
    (flag === 'isLoading' ? setIsLoading : setIsGoogleLoading)(value);
    return true;
  }, []);

  const { reset } = form;
  const switchMode = useCallback(() => {
    setIsSignUp((v) => !v);
    setErrorMessage(null);
    setShowOtpVerification(false);
    reset();
  }, [reset]);

  return {
    isSignUp,
    showOtpVerification,
    isLoading,
    isGoogleLoading,
    errorMessage,
    obscurePassword,
    obscureConfirmPassword,
    texts,
    form,
    setText,
    setIsSignUp,
    setShowOtpVerification,
    setErrorMessage,
    setObscurePassword,
    setObscureConfirmPassword,
    setBusy,
    switchMode,
  };
}
