// The fourth tab: the learner's avatar and name (to the profile), the banner to add the
// teaching assistant on WeChat, and the menu of oral practice, contact, online service, settings.
import { useEffect } from 'react';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { AvatarView } from '../../ui/avatar-view.tsx';
import { PressButton } from '../../ui/press-button.tsx';
import { openAddAssistant } from '../common/service-helpers.tsx';
import { openMyOralPractice } from '../practice/routes.tsx';
import { createPersonalCentreController } from './personal-centre-controller.ts';
import { MENU_ROWS, SIGNATURE_TEXT } from './me-rules.ts';
import { openProfile, openSettings, prefetchFromPersonalCentre } from './routes.tsx';
import './me.css';

/**
 * Holds no state of its own: what is drawn comes from the controller's state, and each tap goes to
 * a controller method, which calls back through the functions given below.
 */
export function PersonalCentre() {
  useLockPortrait();
  // The controller gets its dependencies one by one instead of the whole services object, so a
  // test can build it with its own `open` functions and no view.
  const { state, controller } = useController((services) =>
    createPersonalCentreController({
      store: services.store,
      urls: services.platform.urls,
      abilities: services.state,
      config: services.config,
      analytics: services.analytics,
      calls: services.calls,
      toast: (text) => services.overlay.toast(text),
      open: {
        // The promise resolves when the profile is closed, which is the moment from which a
        // nickname or avatar changed there can be read again.
        profile: () => openProfile(services.navigator),
        practice: () => openMyOralPractice(services.navigator),
        settings: () => openSettings(services.navigator),
        addAssistant: () => openAddAssistant(services),
      },
    }),
  );
  // The empty dependency list ties this to mounting, so state changes do not repeat it. The
  // function can be passed directly because it returns nothing; React would take a returned
  // function as the cleanup.
  useEffect(prefetchFromPersonalCentre, []);

  return (
    <main className="me-centre" aria-label="个人中心">
      <PressButton className="me-centre__header" onPress={() => controller.openProfile()}>
        <AvatarView path={state.avatar} large />
        <span>
          <span className="me-centre__name">{state.name}</span>
          <span className="me-centre__signature">{SIGNATURE_TEXT}</span>
        </span>
      </PressButton>
      <PressButton className="me-centre__banner" onPress={() => controller.tapBanner()}>
        <img src="images/me_connect_wx@3x.png" alt="添加老师微信" />
      </PressButton>
      <ul className="me-card" aria-label="菜单">
        {MENU_ROWS.map((row) => (
          <li key={row.entry}>
            <PressButton className="me-row" onPress={() => controller.tapMenu(row.entry)}>
              <img className="me-row__icon" src={row.icon} alt="" />
              <span className="me-row__title">{row.title}</span>
              <img className="me-row__arrow" src="images/me_icon_right.png" alt="" />
            </PressButton>
          </li>
        ))}
      </ul>
    </main>
  );
}
