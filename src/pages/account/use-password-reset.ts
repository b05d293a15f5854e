// Wires the password-reset flow to the app's services and the screen's lifetime.
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { openSignIn } from './routes.tsx';
import { openAreaCodePicker } from './sign-in-routes.tsx';
import { createResetController, type ResetController, type ResetState } from './password-reset-controller.ts';
import { blurActiveField } from './use-sign-in.ts';

/**
 * Both screen effects come from hooks: the portrait lock, and useController, which hands the
 * services to the factory below and returns its state and controller.
 */
export function usePasswordReset(): { state: ResetState; controller: ResetController } {
  useLockPortrait();
  return useController((services) =>
    createResetController({
      store: services.store,
      calls: services.calls,
      // The arrow keeps toast called as a method of overlay.
      toast: (text) => services.overlay.toast(text),
      pickAreaCode: () => openAreaCodePicker(services.navigator),
      // Unlike the picker, whose promise carries the chosen code back, this result is dropped, so
      // the controller cannot wait for the sign-in screen.
      openSignIn: () => void openSignIn(services.navigator),
      blurAll: blurActiveField,
    }),
  );
}
