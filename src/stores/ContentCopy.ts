import type { ApiClient, KeptSet } from '../content/client';
import type { Collections } from '../content/types';

/** What the store needs of the client's offline copy; without any of it there is no copy. */
export type CopyApi = Partial<Pick<ApiClient, 'keep' | 'restore' | 'restoreSet'>>;

/** The store's side of the content set kept on the device: reading it back and keeping a new one. */
export class ContentCopy {
  private reading: Promise<KeptSet | undefined> | undefined;
  private ahead: Promise<KeptSet | undefined> | undefined;

  constructor(
    private readonly api: CopyApi,
    /** Longest wait for the copy: a store that never answers counts as no copy. */
    private readonly timeoutMs: number,
  ) {}

  /** Starts a read before anything asks for one (at start-up); the next `read` is that one. */
  readAhead(): void {
    this.ahead ??= this.read();
  }

  /** One read of the copy at a time, bounded: a copy that cannot be read counts as none. */
  read(): Promise<KeptSet | undefined> {
    const ahead = this.ahead;
    if (ahead) {
      this.ahead = undefined;
      return ahead;
    }
    const { api, timeoutMs } = this;
    if (!api.restoreSet && !api.restore) return Promise.resolve(undefined);
    this.reading ??= new Promise<KeptSet | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      Promise.resolve()
        .then(async (): Promise<KeptSet | undefined> => {
          if (api.restoreSet) return api.restoreSet();
          const lists = await api.restore?.();
          return lists && { lists, loadedAt: Number.NaN };
        })
        .catch(() => undefined)
        .then((set) => {
          clearTimeout(timer);
          resolve(set);
        });
    }).finally(() => (this.reading = undefined));
    return this.reading;
  }

  /** Keeps a published set in the background; `notKept` runs when it could not be kept. */
  keep(lists: Collections, notKept: () => void): void {
    let kept: Promise<boolean> | boolean | void;
    try {
      kept = this.api.keep?.(lists);
    } catch {
      kept = false;
    }
    Promise.resolve(kept).then((ok) => {
      if (ok === false) notKept();
    }, notKept);
  }
}
