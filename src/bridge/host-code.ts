// The code behind lazy-host.ts, fetched as one chunk.
export { HostBridge } from './host-bridge.ts';
export { EventReporter } from './event-reporter.ts';
