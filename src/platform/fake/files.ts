// Fakes of the picture and temporary-file ports: an in-memory file tree whose listings can be
// held back (a slow disk) or made to fail, and a picker that answers what a test scripted.
import type {
  ImagePickerPort,
  PickedPicture,
  PictureSource,
  TempEntry,
  TempEntryKind,
  TemporaryFilesPort,
} from '../ports.ts';

interface Node {
  kind: TempEntryKind;
  size: number;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

/** A temporary directory in memory, rooted at "/cache". */
export class FakeTemporaryFiles implements TemporaryFilesPort {
  readonly root = '/cache';
  /** The platform cannot say where its temporary directory is. */
  rootUnknown = false;
  /** Paths whose listing or removal fails. */
  readonly failing = new Set<string>();
  readonly removed: string[] = [];
  /** A listing of one of these paths waits for its promise before it reads (a slow disk). */
  readonly holds = new Map<string, Promise<void>>();
  readonly #nodes = new Map<string, Node>();

  constructor() {
    this.#nodes.set(this.root, { kind: 'directory', size: 0 });
  }

  #ensureParents(path: string): void {
    const parent = parentOf(path);
    if (parent === '/' || this.#nodes.has(parent)) return;
    this.#ensureParents(parent);
    this.#nodes.set(parent, { kind: 'directory', size: 0 });
  }

  /** Writes a file (its directories appear as needed, as the platform makes them). */
  file(path: string, size: number): this {
    this.#ensureParents(path);
    this.#nodes.set(path, { kind: 'file', size });
    return this;
  }

  dir(path: string): this {
    this.#ensureParents(path);
    this.#nodes.set(path, { kind: 'directory', size: 0 });
    return this;
  }

  link(path: string): this {
    this.#ensureParents(path);
    this.#nodes.set(path, { kind: 'other', size: 0 });
    return this;
  }

  has(path: string): boolean {
    return this.#nodes.has(path);
  }

  directory(): Promise<string> {
    return this.rootUnknown ? Promise.reject(new Error('no temporary directory')) : Promise.resolve(this.root);
  }

  async list(path: string): Promise<TempEntry[]> {
    await this.holds.get(path);
    const node = this.#nodes.get(path);
    if (this.failing.has(path)) throw new Error(`cannot read ${path}`);
    if (node?.kind !== 'directory') throw new Error(`no directory ${path}`);
    return [...this.#nodes]
      .filter(([child]) => child !== path && parentOf(child) === path)
      .map(([child, { kind, size }]) => ({ path: child, kind, size: kind === 'file' ? size : 0 }));
  }

  remove(entry: Pick<TempEntry, 'path' | 'kind'>): Promise<void> {
    const { path } = entry;
    if (this.failing.has(path)) return Promise.reject(new Error(`cannot delete ${path}`));
    if (!this.#nodes.has(path)) return Promise.reject(new Error(`no entry ${path}`));
    if ([...this.#nodes.keys()].some((child) => child !== path && parentOf(child) === path)) {
      return Promise.reject(new Error(`${path} is not empty`));
    }
    this.#nodes.delete(path);
    this.removed.push(path);
    return Promise.resolve();
  }
}

/** A picker that answers each pick with the next scripted outcome, and keeps files in memory. */
export class FakeImagePicker implements ImagePickerPort {
  readonly picks: PictureSource[] = [];
  /** What the next pick answers: a picture, undefined (cancelled) or an error. */
  next: PickedPicture | undefined | Error = undefined;
  /** Scripted failure of keeping a picture. */
  keepFailure: Error | undefined;
  readonly #kept = new Set<string>();
  #count = 0;

  pick(source: PictureSource): Promise<PickedPicture | undefined> {
    this.picks.push(source);
    const next = this.next;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }

  keep(picture: PickedPicture): Promise<string> {
    if (this.keepFailure) return Promise.reject(this.keepFailure);
    this.#count += 1;
    const path = `/data/avatar-${this.#count}${picture.path.slice(picture.path.lastIndexOf('.'))}`;
    this.#kept.add(path);
    return Promise.resolve(path);
  }

  /** The paths discarded, in order; only kept ones are deleted. */
  readonly discarded: string[] = [];

  discard(path: string): Promise<void> {
    if (this.#kept.delete(path)) this.discarded.push(path);
    return Promise.resolve();
  }

  /** The files kept now. */
  get keptPaths(): string[] {
    return [...this.#kept];
  }

  /** A kept file as it would be after a relaunch; a path kept outside this fake. */
  store(path: string): void {
    this.#kept.add(path);
  }

  /** The file at `path` is gone (the learner cleared the app's data, say). */
  lose(path: string): void {
    this.#kept.delete(path);
  }

  address(path: string): Promise<string | undefined> {
    return Promise.resolve(this.#kept.has(path) ? `https://localhost/_capacitor_file_${path}` : undefined);
  }
}
