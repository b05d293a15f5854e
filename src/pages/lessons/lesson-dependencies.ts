// The learning centre's dependencies on the process-wide services, built in one place for both
// screens: the entry sequence, the preview flow and the learner's values the host needs.
import type { AppServices } from '../../kit/app-context.tsx';
import { displayName } from '../../kit/display-name.ts';
import { originOf } from '../../config/config.ts';
import { UidTokenCipher } from '../../net/uid-token-cipher.ts';
import { openWeb } from '../web/routes.tsx';
import { ClassroomEntry } from './classroom-entry.ts';
import { openPurchasedPreview, type PreviewLesson } from './lesson-preview.ts';

type Services = Pick<AppServices, 'calls' | 'bridge' | 'store' | 'state' | 'config' | 'navigator' | 'overlay'>;

/** The preview key ships with the app; its text is fetched with the code that needs it. */
async function loadAsset(): Promise<string> {
  return (await import('../../assets/images/rsa_public_key.pem?raw')).default;
}

export function enterClassroom(s: Services): Promise<void> {
  return ClassroomEntry({
    calls: s.calls,
    bridge: s.bridge,
    memory: s.state.classroomEntry,
    displayName: () => displayName(s.store),
  });
}

export function previewOf(s: Services, lesson: PreviewLesson, index: number): Promise<void> {
  return openPurchasedPreview(
    {
      calls: s.calls,
      memory: s.state.classroomEntry,
      previewOrigin: originOf(s.config, s.config.hosts.mainWeb),
      uidToken: (uid) => UidTokenCipher.encrypt(uid, loadAsset),
      openWeb: (address, title) => openWeb(s.navigator, address, title),
      toast: (text) => s.overlay.toast(text),
    },
    lesson,
    index,
  );
}

export function learnerOf(s: Services): { token: string; uid: string; name: string } {
  return { token: s.store.userToken ?? '', uid: s.store.userUID ?? '', name: displayName(s.store) };
}
