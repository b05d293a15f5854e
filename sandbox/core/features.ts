// Loads every feature module of sandbox/features/ (each exports `endpoints: EndpointDef[]`)
// and indexes all endpoints by role and path. A module without endpoints, or two endpoints
// on one role and path, stop the start-up: silently skipping one would hide a gap.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { endpointKey } from './service.ts';
import type { EndpointDef } from './types.ts';

const ROLES = new Set(['main', 'tool', 'core', 'data']);

export async function loadFeatureEndpoints(dir: string): Promise<EndpointDef[]> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return [];
  }
  const modules = names.filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !n.endsWith('.d.ts')).sort();
  const all: EndpointDef[] = [];
  for (const name of modules) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as { endpoints?: unknown };
    if (!Array.isArray(mod.endpoints))
      throw new Error(`stand-in service: sandbox/features/${name} exports no endpoints array`);
    all.push(...(mod.endpoints as EndpointDef[]));
  }
  return all;
}

export function indexEndpoints(defs: readonly EndpointDef[]): Map<string, EndpointDef> {
  const index = new Map<string, EndpointDef>();
  for (const def of defs) {
    if (!ROLES.has(def.role)) throw new Error(`stand-in service: endpoint ${def.path} has unknown role ${def.role}`);
    const key = endpointKey(def.role, def.path);
    if (index.has(key)) throw new Error(`stand-in service: two endpoints for ${key}`);
    index.set(key, def);
  }
  return index;
}
