// Wires the password-reset flow to the app's services and the screen's lifetime.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../app/app-context.tsx';
import { useLockPortrait } from '../../app/orientation.ts';
import { openAreaCodePicker, openSignIn } from '../../app/routes.tsx';
import { createResetController, type ResetController, type ResetState } from './password-reset-controller.ts';
import { blurActiveField } from './use-sign-in.ts';

export function usePasswordReset(): { state: ResetState; controller: ResetController } {
  useLockPortrait();
  const services = useServices();
  const [controller] = useState(() =>
    createResetController({
      store: services.store,
      calls: services.calls,
      toast: (text) => services.overlay.toast(text),
      pickAreaCode: () => openAreaCodePicker(services.navigator),
      openSignIn: () => openSignIn(services.navigator),
      blurAll: blurActiveField,
    }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => () => controller.dispose(), [controller]);
  return { state, controller };
}
