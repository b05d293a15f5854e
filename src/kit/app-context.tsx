// The services context: the process-wide objects that start-up builds once (one composition
// root) and every screen reads. Tests build the same record with fakes.
import { createContext, use } from 'react';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/config.ts';
import type { Platform } from '../platform/ports.ts';
import type { SessionStore } from '../store/session-store.ts';
import type { HostBridge } from '../bridge/host-bridge.ts';
import type { Analytics } from '../bridge/lazy-host.ts';
import type { Calls } from '../net/calls.ts';
import type { ProcessState } from './process-state.ts';
import type { LoadingHandle, NavigatorHandle, OverlayHandle } from './services.ts';

export interface AppServices {
  config: AppConfig;
  platform: Platform;
  store: SessionStore;
  bridge: HostBridge;
  analytics: Analytics;
  calls: Calls;
  navigator: NavigatorHandle;
  overlay: OverlayHandle;
  loading: LoadingHandle;
  /** What the app keeps for the whole process (selected tab and the like). */
  state: ProcessState;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** The services of the enclosing provider; a screen rendered outside one is a wiring fault. */
export function useServices(): AppServices {
  const services = use(ServicesContext);
  if (!services) throw new Error('useServices() outside ServicesProvider');
  return services;
}

/** The services when there is a provider (pieces that also draw on their own, as in their tests). */
export function useOptionalServices(): AppServices | null {
  return use(ServicesContext);
}
