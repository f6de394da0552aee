// What both share twins export; the type checker holds each one to it.
import type { MaterialGlyph } from '../../elements/Glyph';

export interface ShareModule {
  shareOrigin: () => string | undefined;
  SHARE_LABEL: string;
  SHARE_GLYPH: MaterialGlyph;
  /** 'shared' when the system's sheet took it (it answers itself); 'copied' needs a word. */
  shareLink: (address: string, title: string) => Promise<'shared' | 'copied' | 'failed'>;
}

type Holds<T extends ShareModule> = T;
export type ShareTwins = [Holds<typeof import('./share')>, Holds<typeof import('./share.web')>];
