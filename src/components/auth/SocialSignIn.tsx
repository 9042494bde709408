/*
 * Draws a divider and the provider buttons, and connects them to the auth store. A press starts
 * the store's sign-in action and drops its returned value, so what follows reaches this component
 * through the store's fields. The loading flag locks the buttons, and a provider page address held
 * in the store brings up a notice below them.
 */
import { useState } from 'react';
import { Button } from '../ui/button';
import { useAuthStore } from '../../stores/authStore';
import { AppleMark, GoogleMark } from './brand-marks';
import { isAppleDevice } from './is-apple-device';
import { ProviderAddressNotice } from './ProviderAddressNotice';
import { cn } from '../../lib/cn';

/** The divider and the browser sign-in buttons under both forms; Apple only on Apple systems. */
export function SocialSignIn() {
  // Worked out once and kept for the life of the form that holds it.
  const [showApple] = useState(() => isAppleDevice());
  // One flag serves both buttons, so while either sign-in keeps it set, neither can be pressed
  // again.
  const isLoading = useAuthStore((state) => state.isLoading);
  const googleSignIn = useAuthStore((state) => state.googleSignIn);
  const appleSignIn = useAuthStore((state) => state.appleSignIn);
  const unopenedProviderPage = useAuthStore((state) => state.unopenedProviderPage);
  // The marks carry a viewBox but no width or height, so the svg rule here gives them their size.
  const buttonClass = 'h-11 w-full border-slate-200 bg-white text-slate-700 hover:bg-slate-50 [&_svg]:size-5';

  return (
    <>
      <div className="relative my-6">
        <div className="absolute inset-0 flex items-center">
          <span className="w-full border-t border-slate-200" />
        </div>
        <div className="relative flex justify-center text-xs uppercase tracking-wide">
          <span className="bg-white px-3 text-slate-500">Or continue with</span>
        </div>
      </div>
      <div className={cn('grid gap-3', showApple && 'md:grid-cols-2')}>
        <Button
          type="button"
          variant="outline"
          className={buttonClass}
          disabled={isLoading}
          onClick={() => void googleSignIn()}
        >
          <GoogleMark />
          Google
        </Button>
        {showApple && (
          <Button
            type="button"
            variant="outline"
            className={cn(buttonClass, 'text-slate-900')}
            disabled={isLoading}
            onClick={() => void appleSignIn()}
          >
            <AppleMark />
            Apple
          </Button>
        )}
      </div>
      {unopenedProviderPage && <ProviderAddressNotice address={unopenedProviderPage} />}
    </>
  );
}
