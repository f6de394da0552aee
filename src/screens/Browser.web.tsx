import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type SyntheticEvent } from 'react';

import type { RouteParams } from '../navigation/routes';
import {
  browserTitle,
  ForeignAddress,
  LoadingLayer,
  UnsupportedAddress,
  useBrowserTitle,
} from './browserParts/BrowserParts';
import { ScreenFrame } from '../elements/ScreenFrame';
import { webUrl } from '../features/browser/address';
import { useBrowserAddress } from '../features/browser/useBrowserAddress';

/** The framed page's title, or undefined where the browser keeps it from us (another origin). */
export function readFrameTitle(frame: HTMLIFrameElement): string | undefined {
  try {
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

function BrowserScreen({ navigation, route }: StackScreenProps<RouteParams, 'Browser'>) {
  const uri = (route.params?.uri ?? '').trim();
  const address = useBrowserAddress(uri);
  return (
    <ScreenFrame requiresContent={address === undefined}>
      {address?.kind === 'show' ? (
        <Page url={address.url} navigation={navigation} />
      ) : address?.kind === 'foreign' ? (
        <ForeignAddress url={address.url} insecure={address.insecure} />
      ) : address ? (
        <UnsupportedAddress uri={uri} />
      ) : null}
    </ScreenFrame>
  );
}

function Page({
  url,
  navigation,
}: {
  url: URL;
  navigation: StackScreenProps<RouteParams, 'Browser'>['navigation'];
}) {
  const [loaded, setLoaded] = useState(false);
  const [page, setPage] = useState<{ host: string; title?: string }>({ host: url.host });
  useBrowserTitle(navigation, browserTitle(page.host, page.title));

  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      setLoaded(true);
      const frame = event.currentTarget;
      // Another origin's page keeps its address and title from us: the host stays the one the
      // frame was opened on.
      setPage({ host: readFrameHost(frame) ?? url.host, title: readFrameTitle(frame) });
    },
    [url],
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

export default observer(BrowserScreen);

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
