import { useLayoutEffect } from 'react';

import type { ColorSet } from '../theme';

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

/**
 * The browser's counterpart of the status bar: the theme colour that mobile browsers paint their
 * bars with, and the page background and colour scheme behind the app.
 */
export function SystemBars({ colorSet }: { colorSet: ColorSet }) {
  const { background } = colorSet.colors;
  const scheme = colorSet.dark ? 'dark' : 'light';
  useLayoutEffect(() => {
    themeColorMeta().content = background;
    const root = document.documentElement;
    root.style.backgroundColor = background;
    root.style.colorScheme = scheme;
    document.body.style.backgroundColor = background;
  }, [background, scheme]);
  return null;
}
