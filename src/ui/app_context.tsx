import { createContext, useContext } from 'react';
import type { AppleSignInAvailable } from '../utils/apple_sign_in_available';

/** The start-up answer on Sign in with Apple, shared by every screen. */
export const AppleSignInAvailableContext = createContext<AppleSignInAvailable | null>(null);

export function useAppleSignInAvailable(): AppleSignInAvailable {
  const value = useContext(AppleSignInAvailableContext);
  if (!value) throw new Error('useAppleSignInAvailable outside MyApp');
  return value;
}
