// Wires the sign-in flow to the app's services and the screen's lifetime.
import { useEffect } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { preloadCalls } from '../../kit/call-code.ts';
import { prefetch } from '../../kit/screen.tsx';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { openMainTabs, prefetchShell } from '../shell/routes.tsx';
import { openPrivacyPolicy, openUserAgreement } from './routes.tsx';
import { openAreaCodePicker, openPasswordReset, prefetchAfterSignIn } from './sign-in-routes.tsx';
import { createSignInController, type SignInController, type SignInState } from './sign-in-controller.ts';

/** Removes focus from whichever field holds it. */
export function blurActiveField(): void {
  // The instanceof test covers null as well as focused elements that are not HTML, such as SVG, so
  // with nothing to blur the call does nothing.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function useSignIn(): { state: SignInState; controller: SignInController } {
  useLockPortrait();
  const result = useController((services) => {
    const { navigator, config } = services;
    return createSignInController({
      store: services.store,
      calls: services.calls,
      analytics: services.analytics,
      bridge: services.bridge,
      toast: (text) => services.overlay.toast(text),
      blurAll: blurActiveField,
      rememberUserId: (stored) => services.state.signInUserId.set(stored),
      navigation: {
        mainTabs: () => openMainTabs(services, 0),
        // Resolves with undefined when the picker is closed without a choice, so the controller
        // must treat that as no change of code, not as a code.
        pickAreaCode: () => openAreaCodePicker(navigator),
        userAgreement: () => openUserAgreement(navigator, config),
        privacyPolicy: () => openPrivacyPolicy(navigator, config),
        passwordReset: () => openPasswordReset(navigator),
      },
    });
  });
  const { loading, calls } = useServices();
  // Runs after the first commit, and again only if loading or calls is replaced, so typing in the
  // form does not repeat it. The prefetches start here rather than during render, so the code of
  // the next screens is requested once this one is committed.
  useEffect(() => {
    // Clears a loading overlay still up from before this screen was shown; the check skips the
    // dismissal when none is visible.
    if (loading.visible) loading.dismiss();
    prefetchShell();
    prefetchAfterSignIn();
    // the sign-in request then waits for its reply alone, not for the call layer's code first
    prefetch({ preload: () => preloadCalls(calls) });
  }, [loading, calls]);
  return result;
}
