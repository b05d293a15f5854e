// Wires the sign-in flow to the app's services and the screen's lifetime.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../app/app-context.tsx';
import { useLockPortrait } from '../../app/orientation.ts';
import {
  openAreaCodePicker,
  openMainTabs,
  openPasswordReset,
  openPrivacyPolicy,
  openUserAgreement,
} from '../../app/routes.tsx';
import { createSignInController, type SignInController, type SignInState } from './sign-in-controller.ts';

/** Removes focus from whichever field holds it. */
export function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function useSignIn(): { state: SignInState; controller: SignInController } {
  useLockPortrait();
  const services = useServices();
  const [controller] = useState(() => {
    const { navigator, config } = services;
    return createSignInController({
      store: services.store,
      calls: services.calls,
      analytics: services.analytics,
      bridge: services.bridge,
      toast: (text) => services.overlay.toast(text),
      blurAll: blurActiveField,
      navigation: {
        mainTabs: () => openMainTabs(navigator, 0),
        pickAreaCode: () => openAreaCodePicker(navigator),
        userAgreement: () => openUserAgreement(navigator, config),
        privacyPolicy: () => openPrivacyPolicy(navigator, config),
        passwordReset: () => openPasswordReset(navigator),
      },
    });
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  const opened = useRef(false);
  const { loading } = services;
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      if (loading.visible) loading.dismiss();
      controller.opened();
    }
    return () => {
      controller.dispose();
    };
  }, [controller, loading]);

  return { state, controller };
}
