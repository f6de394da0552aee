import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState, type SyntheticEvent } from 'react';

import type { RouteParams } from '../navigation/routes';
import { LoadingLayer, UnsupportedAddress } from './browserParts/BrowserParts';
import { ScreenFrame } from '../elements/ScreenFrame';
import { isWebAddress } from '../elements/html/links';

/** The framed page's title, or undefined where the browser keeps it from us (another origin). */
export function readFrameTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    const title = frame.contentDocument?.title;
    return typeof title === 'string' ? title : undefined;
  } catch {
    return undefined;
  }
}

// The framed page may run its scripts and forms, but may not navigate the app away.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export default function BrowserScreen({
  navigation,
  route,
}: StackScreenProps<RouteParams, 'Browser'>) {
  const uri = (route.params?.uri ?? '').trim();
  const [loaded, setLoaded] = useState(false);

  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLIFrameElement>) => {
      setLoaded(true);
      navigation.setOptions({ title: readFrameTitle(event.currentTarget) ?? 'Browser' });
    },
    [navigation],
  );

  return (
    <ScreenFrame>
      {isWebAddress(uri) ? (
        <>
          <iframe
            title="Browser"
            src={uri}
            sandbox={SANDBOX}
            referrerPolicy="no-referrer"
            onLoad={onLoad}
            style={frameStyle}
          />
          {loaded ? null : <LoadingLayer />}
        </>
      ) : (
        <UnsupportedAddress uri={uri} />
      )}
    </ScreenFrame>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
