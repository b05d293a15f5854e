// "设置": the two agreements, account cancellation, the version, the cache size and its
// clearing, and "退出账号". No step asks for confirmation.
import { useMemo } from 'react';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { useServices } from '../../kit/app-context.tsx';
import { CacheStore } from '../../store/cache-store.ts';
import { PressButton } from '../../ui/press-button.tsx';
import { Scaffold } from '../../ui/scaffold.tsx';
import { openConsentAfterSignOut } from '../account/consent-screen.tsx';
import { openWeb } from '../web/routes.tsx';
import { createSettingsController } from './settings-controller.ts';
import { settingsRows, type SettingsRow } from './me-rules.ts';
import './me.css';

/**
 * The right-hand side of a row, chosen by the same `kind` that `tapRow` switches on; a new kind
 * needs a case in both. The arrow has an empty `alt`, which keeps it out of the button's
 * accessible name.
 */
function RowValue({ row, version, cacheText }: { row: SettingsRow; version: string; cacheText: string }) {
  switch (row.kind) {
    case 'page':
      return <img className="me-row__arrow" src="images/me_icon_right.png" alt="" />;
    case 'version':
      return <span className="me-row__value">{version}</span>;
    case 'cache':
      return <span className="me-row__value">{cacheText}</span>;
  }
}

export function SettingsScreen() {
  useLockPortrait();
  const { config } = useServices();
  // The rows depend on the configuration alone, so a new version or cache text does not rebuild
  // them.
  const rows = useMemo(() => settingsRows(config), [config]);
  const { state, controller } = useController((services) =>
    createSettingsController({
      info: services.platform.info,
      cache: new CacheStore(services.platform.tempFiles),
      analytics: services.analytics,
      store: services.store,
      toast: (text) => services.overlay.toast(text),
      open: {
        // The promise lasts until the page is closed, and `tapRow` passes it on as the result of
        // the press.
        web: (address, title) => openWeb(services.navigator, address, title),
        // This promise settles earlier than that of `web`: once the consent screen is pushed, not
        // when it goes away.
        consent: () => openConsentAfterSignOut(services.navigator),
      },
    }),
  );
  return (
    <Scaffold title="设置">
      <div className="me-page">
        <ul className="me-list">
          {rows.map((row) => (
            <li key={row.title}>
              <PressButton className="me-row" onPress={() => controller.tapRow(row)}>
                <span className="me-row__title">{row.title}</span>
                <RowValue row={row} version={state.version} cacheText={state.cacheText} />
              </PressButton>
            </li>
          ))}
        </ul>
        <PressButton className="me-sign-out" onPress={() => controller.signOut()}>
          退出账号
        </PressButton>
      </div>
    </Scaffold>
  );
}
