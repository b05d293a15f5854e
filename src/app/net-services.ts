// Builds the service client and the call layer; loaded on demand by the composition root.
import { ApiClient, type ApiClientDeps } from '../net/api-client.ts';
import { createCalls, type Calls, type CallsDeps } from '../net/calls.ts';

export type NetDeps = ApiClientDeps & Omit<CallsDeps, 'api'>;

export function createNetServices(deps: NetDeps): { api: ApiClient; calls: Calls } {
  const api = new ApiClient(deps);
  return { api, calls: createCalls({ ...deps, api }) };
}
