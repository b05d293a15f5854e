// The bag behind `/_sandbox/switches`: named settings a tester flips to make the service show
// a state it would not show by itself. A reset clears them with the other bags.
import type { SandboxState } from './types.ts';

export const SWITCHES_BAG = 'inspect.switches';

/** The value of one switch, undefined while it is not set. */
export function switchValue(state: SandboxState, name: string): unknown {
  return state.bag(SWITCHES_BAG, () => new Map<string, unknown>()).get(name);
}
