/*
 * Checks how overrides, file values and "${NAME}" references combine, passing each override map
 * explicitly so the process environment is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { applyDevEnv, devEnv, loadConfig } from './env.ts';

describe('the development values', () => {
  it('build the chat and update addresses from the scheme and port in force', () => {
    const moved = devEnv({ VITE_SERVICE_PORT: '4999' });
    expect(moved.VITE_SERVICE_CHAT_URL).toBe('http://kefu.wecom.localhost:4999/kfid/velmora');
    expect(moved.VITE_APP_UPDATE_URL).toBe('http://www.velmora.localhost:4999/lps/app/download.htm');
    expect(devEnv({}).VITE_SERVICE_CHAT_URL).toBe('http://kefu.wecom.localhost:4780/kfid/velmora');
    // a value set in the environment wins, references included
    expect(devEnv({ VITE_SERVICE_CHAT_URL: 'http://x.localhost/k' }).VITE_SERVICE_CHAT_URL).toBe(
      'http://x.localhost/k',
    );
    expect(loadConfig({ VITE_SERVICE_PORT: '4999' }).port).toBe(4999);
  });

  it('resolve a reference to an unknown or circular name to nothing instead of looping', () => {
    // A starts with A marked as seen, expands B, and B's reference back to A gives an empty
    // string, so B yields "b" and A yields "ab". B reaches "ab" the same way from the other side.
    const file = { A: 'a${B}', B: '${A}b', C: '<${NOPE}>' };
    expect(devEnv({}, file)).toEqual({ A: 'ab', B: 'ab', C: '<>' });
  });

  it('fill only what the environment does not set', () => {
    // The target is also the override map, so its port reaches the chat address written into it.
    const target: Record<string, string | undefined> = { VITE_SERVICE_PORT: '4888', VITE_MAIN_SALT: 'own' };
    applyDevEnv(target);
    expect(target.VITE_MAIN_SALT).toBe('own');
    expect(target.VITE_SERVICE_CHAT_URL).toBe('http://kefu.wecom.localhost:4888/kfid/velmora');
    expect(target.VITE_DEV_TOOLS).toBe('true');
  });
});
