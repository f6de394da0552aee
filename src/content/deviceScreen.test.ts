/*
 * Checks that which pictures are planned, and which address is drawn, follow from the device's
 * screen and from what is already kept, never from the window. The picture keeper is mocked to
 * hold nothing, so `pictureSource` falls back to an address until a test gives the keeper a file.
 */
import { Dimensions } from 'react-native';

import { deviceScreen, pictureSource } from './deviceScreen';
import { planPictures } from './pictures';
import { pictureKeeper } from './pictureKeeper';
import type { MediaRecord } from './types';

// Jest hoists this call above the imports, so `deviceScreen` gets the mocked keeper as well.
jest.mock('./pictureKeeper', () => ({
  pictureKeeper: { keptUri: jest.fn(() => undefined) },
}));
const keptUri = pictureKeeper.keptUri as jest.Mock;

const SITE = 'https://site.test';
const up = (file: string) => `${SITE}/wp-content/uploads/2026/06/${file}`;
const nerve: MediaRecord = {
  id: 1,
  uri: up('nerve.png'),
  size: { width: 2400, height: 1800 },
  renditions: [
    { name: 'medium', uri: up('nerve-300x225.png'), width: 300, height: 225 },
    { name: 'large', uri: up('nerve-1024x768.png'), width: 1024, height: 768 },
  ],
};
const blocks = [{ id: 1, image: nerve.uri, content: `<img src="${up('us.png')}">` }];

/** A phone of 390 × 844 at 3 device pixels, its window as given. */
function windowOf(width: number, height: number) {
  // Only `window` varies. `deviceScreen` reads `screen` and takes its longer side, so the width is
  // max(390, 844) = 844 in every case.
  Dimensions.set({
    screen: { width: 390, height: 844, scale: 3, fontScale: 1 },
    window: { width, height, scale: 3, fontScale: 1 },
  });
}

describe('pictures by the device, not the window', () => {
  // `mockReset` drops the implementation too, so a kept file set up in one test cannot answer in
  // the next.
  afterEach(() => keptUri.mockReset());

  it('plans and draws the same pictures in every window of one device', () => {
    // Each window adds its plan and its drawn address as one joined string; a single entry at the
    // end means that all four windows agreed.
    const seen = new Set<string>();
    for (const [width, height] of [
      [390, 844], // portrait
      [844, 390], // landscape
      [320, 844], // split screen
      [1200, 900], // a resized desktop window
    ]) {
      windowOf(width, height);
      expect(deviceScreen()).toEqual({ width: 844, scale: 3 });
      const plan = planPictures(
        { blocks, pages: [], media: [nerve] },
        { domain: SITE, screen: deviceScreen(), budgetBytes: 1e9 },
      );
      seen.add([...plan.uris, pictureSource(nerve.uri!, [nerve], true)].join());
    }
    // 300 high at 4:3 is 400 wide, at 3 device pixels 1200: the upload itself.
    expect([...seen]).toEqual([`${nerve.uri},${up('us.png')},${nerve.uri}`]);
  });

  it('draws the kept file of the medium whatever size is asked for; else the address', () => {
    windowOf(390, 844);
    // Only the 300-pixel rendition counts as kept. `pictureSource` offers the keeper every address
    // of the medium, so a request for the large size or the upload finds that file, while `us.png`
    // belongs to no medium and keeps its own address.
    keptUri.mockImplementation((uris: string[]) =>
      uris.includes(up('nerve-300x225.png')) ? 'file:///doc/pictures/abc.png' : undefined,
    );
    expect(pictureSource(up('nerve-1024x768.png'), [nerve], true)).toBe(
      'file:///doc/pictures/abc.png',
    );
    expect(pictureSource(up('nerve.png'), [nerve], false)).toBe('file:///doc/pictures/abc.png');
    expect(pictureSource(up('us.png'), [nerve], false)).toBe(up('us.png'));
  });
});
