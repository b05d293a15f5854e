// The first screen of every launch: the learner accepts the user agreement and the privacy
// policy before anything else happens. Nothing is stored, so it asks again at each launch.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { useLockPortrait } from '../../kit/orientation.ts';
import type { NavigatorHandle } from '../../kit/services.ts';
import { PressButton } from '../../ui/press-button.tsx';
import { openPrivacyPolicy, openSignIn, openUserAgreement, prefetchAfterConsent } from './routes.tsx';
import './consent-screen.css';

/**
 * The picture. index.html draws it as an SVG written into the page (it shows with the first
 * bytes); the live screen shows a copy of that drawing, so the script does not carry it too.
 * Where the page drew none, the rendered file.
 */
function ConsentPicture() {
  const slot = useRef<HTMLDivElement>(null);
  // the drawn screen is still on the page, beneath the app, at the app's first render
  const [drawn] = useState(() => document.querySelector('.boot-screen .consent__picture svg'));
  useLayoutEffect(() => {
    const copy = drawn?.cloneNode(true);
    if (!copy || !slot.current) return;
    slot.current.replaceChildren(copy);
  }, [drawn]);
  if (!drawn) return <img src="images/all_backImage.png" alt="" className="consent__picture" />;
  return <div ref={slot} className="consent__picture" aria-hidden="true" />;
}

export function ConsentScreen({ onAgree }: { onAgree: () => void }) {
  useLockPortrait();
  // the learner goes on to sign in: its code arrives while the consent text is read
  useEffect(prefetchAfterConsent, []);
  const { navigator, config, platform } = useServices();

  return (
    <main className="consent">
      <ConsentPicture />
      <p className="consent__text">
        感谢您下载并使用维莫拉外教网！我们非常重视您的个人信息和隐私保护，为了更好的保障您的权益，请您认真阅读
        <PressButton className="consent__link ui-hit" onPress={() => openUserAgreement(navigator, config)}>
          《用户协议》
        </PressButton>
        与
        <PressButton className="consent__link ui-hit" onPress={() => openPrivacyPolicy(navigator, config)}>
          《隐私政策》
        </PressButton>
        的内容。
      </p>
      <PressButton
        className="consent__agree ui-hit"
        onPress={() => {
          onAgree();
          return openSignIn(navigator);
        }}
      >
        我已阅读并同意
      </PressButton>
      <PressButton className="consent__decline ui-hit" onPress={() => platform.process.exit(0)}>
        暂不同意
      </PressButton>
    </main>
  );
}

/**
 * The consent screen after a sign-out from the settings: its agree leads to sign-in only
 * (analytics started at launch), and it refuses the back action, which would lead a
 * signed-out learner back into the signed-in screens. Its opener lives here, not in routes.tsx,
 * which this screen imports: the two would import each other.
 */
export function openConsentAfterSignOut(navigator: NavigatorHandle): Promise<unknown> {
  // the consent screen is part of the first bytes already: no chunk to fetch
  return navigator.push(<ConsentScreen onAgree={() => undefined} />, { refuseBack: true });
}
