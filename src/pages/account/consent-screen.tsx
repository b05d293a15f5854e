// The first screen of every launch: the learner accepts the user agreement and the privacy
// policy before anything else happens. Nothing is stored, so it asks again at each launch.
import { useEffect, type CSSProperties } from 'react';
import { useServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { openPrivacyPolicy, openSignIn, openUserAgreement, prefetchAfterConsent } from './routes.tsx';

const GREY_TEXT = '#A5ABB6';
const LINK_BLUE = '#4A87FD';
const THEME_BLUE = '#2196F3';

export function ConsentScreen({ onAgree }: { onAgree: () => void }) {
  useLockPortrait();
  // the learner goes on to sign in: its code arrives while the consent text is read
  useEffect(prefetchAfterConsent, []);
  const { navigator, config, platform } = useServices();
  const scale = useDesignScale();
  const width = scale.w(750);
  const link: CSSProperties = {
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
    color: LINK_BLUE,
    cursor: 'pointer',
  };

  return (
    <main style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}>
      <img
        src="images/all_backImage.png"
        alt=""
        fetchPriority="high"
        style={{ position: 'absolute', top: 0, left: 0, width, height: (width * 345) / 375, objectFit: 'fill' }}
      />
      <p
        style={{
          position: 'absolute',
          top: scale.h(600),
          left: scale.w(20),
          right: scale.w(20),
          margin: 0,
          fontSize: scale.font(25),
          color: GREY_TEXT,
        }}
      >
        感谢您下载并使用维莫拉外教网！我们非常重视您的个人信息和隐私保护，为了更好的保障您的权益，请您认真阅读
        <button type="button" style={link} onClick={() => openUserAgreement(navigator, config)}>
          《用户协议》
        </button>
        与
        <button type="button" style={link} onClick={() => openPrivacyPolicy(navigator, config)}>
          《隐私政策》
        </button>
        的内容。
      </p>
      <button
        type="button"
        onClick={() => {
          onAgree();
          openSignIn(navigator);
        }}
        style={{
          position: 'absolute',
          top: scale.h(800),
          left: scale.w(40),
          right: scale.w(50),
          height: scale.h(80),
          borderRadius: scale.w(25),
          border: 'none',
          background: THEME_BLUE,
          color: '#FFFFFF',
          fontWeight: 'bold',
          fontSize: scale.font(30),
        }}
      >
        我已阅读并同意
      </button>
      <button
        type="button"
        onClick={() => platform.process.exit(0)}
        style={{
          position: 'absolute',
          top: scale.h(950),
          left: scale.w(20),
          right: scale.w(20),
          border: 'none',
          background: 'none',
          textAlign: 'center',
          color: '#9E9E9E',
          fontSize: scale.font(26),
        }}
      >
        暂不同意
      </button>
    </main>
  );
}
