import { useEffect, useRef, useState } from 'react';
import { firstUsable, focusLost, useFocusKept } from '../../hooks/use-focus-kept';
import { useAuthStore } from '../../stores/authStore';
import { LoginForm } from './LoginForm';
import { SignupForm } from './SignupForm';
import { ResetPasswordPanel } from './ResetPasswordPanel';
import { useResetPasswordFlow } from './reset-password-flow';
import { TextLink } from './form-parts';

// A switched panel, or a sign-in that refused, leaves the focus in a field rather than on the page.
const firstField = (screen: HTMLElement) => firstUsable(screen, 'input');

/** The full-window screen of a signed-out user: sign-in, sign-up or the password reset. */
export function AuthScreen() {
  const [isLogin, setIsLogin] = useState(true);
  const reset = useResetPasswordFlow();
  const screen = useRef<HTMLElement>(null);
  useFocusKept(screen, firstField);
  // A refused sign-in builds the screen afresh: the student carries on from its first field.
  useEffect(() => {
    if (screen.current && useAuthStore.getState().error && focusLost()) firstField(screen.current)?.focus();
  }, []);

  return (
    <div className="flex min-h-screen items-center justify-center bg-gradient-to-br from-slate-50 via-white to-blue-50 px-4 py-10">
      <main ref={screen} className="w-full max-w-xl">
        <header className="mb-8 text-center">
          <img src="./new-logo.png" alt="Norvi AI" className="mx-auto mb-4 size-16 rounded-2xl shadow-md" />
          <h1 className="text-3xl font-bold tracking-tight text-slate-900">Welcome to Norvi AI</h1>
          <p className="mt-2 text-slate-600">Your AI-powered learning companion</p>
        </header>
        {reset.isOpen ? (
          <ResetPasswordPanel flow={reset} />
        ) : isLogin ? (
          <LoginForm onSwitchToSignup={() => setIsLogin(false)} onShowForgetPassword={reset.open} />
        ) : (
          <SignupForm onSwitchToLogin={() => setIsLogin(true)} />
        )}
        <footer className="mt-8 text-center text-xs leading-relaxed text-slate-500">
          By continuing, you agree to our <TextLink>Terms of Service</TextLink> and{' '}
          <TextLink>Privacy Policy</TextLink>
        </footer>
      </main>
    </div>
  );
}
