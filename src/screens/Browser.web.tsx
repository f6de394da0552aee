import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, type SyntheticEvent } from 'react';

import type { RouteParams } from '../navigation/routes';
import {
  BrowserFrame,
  LoadingLayer,
  useShownPage,
  type PageProps,
} from './browserParts/BrowserParts';
import { webUrl } from '../features/browser/address';

/** The framed page's title, or undefined where the browser keeps it from us (another origin). */
export function readFrameTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    // A document out of reach may read as null or throw on access: the optional chaining covers
    // the first, the catch the second.
    const title = frame.contentDocument?.title;
    return typeof title === 'string' ? title : undefined;
  } catch {
    return undefined;
  }
}

/** The framed page's address, where the browser lets us read it (the app's own origin). */
function readFrameHost(frame: HTMLIFrameElement): string | undefined {
  try {
    return webUrl(frame.contentWindow?.location.href ?? '')?.host;
  } catch {
    return undefined;
  }
}

// The framed page may run its scripts and forms, but may not navigate the app away.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function BrowserScreen(props: StackScreenProps<RouteParams, 'Browser'>) {
  return <BrowserFrame {...props} Page={Page} />;
}

function Page({ url, navigation }: PageProps) {
  const { loaded, setLoaded, page, setPage } = useShownPage(url, navigation);

  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      setLoaded(true);
      const frame = event.currentTarget;
      // Another origin's page keeps its address and title from us: the host stays the one the
      // frame was opened on.
      setPage({ host: readFrameHost(frame) ?? url.host, title: readFrameTitle(frame) });
    },
    [url, setLoaded, setPage],
  );

  return (
    <>
      <iframe
        title={`Page on ${page.host}`}
        src={url.href}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={frameStyle}
      />
      {loaded ? null : <LoadingLayer />}
    </>
  );
}

export default BrowserScreen;

/**
 * Kept outside the component, so the iframe gets the same style object on every render.
 */
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
