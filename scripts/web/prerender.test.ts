import { staticMarkup } from './prerender';

// The shape react-native-web's server rendering gives a tab and its icon (two icon copies a tab).
const tab = (label: string, selected: boolean) =>
  `<a href="/" role="tab" aria-selected="${selected}" data-testid="tab-${label}">` +
  `<div aria-hidden="true" data-expoimage="true" class="css-g5y9jx" style="width:25px;height:25px"></div>` +
  `<div aria-hidden="true" data-expoimage="true" class="css-g5y9jx" style="width:25px;height:25px"></div>` +
  `<div>${label}</div></a>`;

describe('the drawn first screen as the page holds it', () => {
  const html = staticMarkup(
    `<nav data-testid="tab-bar">${['Body', 'List', 'Help', 'Credits'].map((l, i) => tab(l, i === 0)).join('')}</nav>`,
    ['/b.png', '/l.png', '/h.png', '/c.png'],
    ['#111111', '#767676'],
  );

  it('links each tab to its address, in tab-bar order', () => {
    expect([...html.matchAll(/<a href="([^"]*)" role="tab"/g)].map((m) => m[1])).toEqual([
      '/',
      '/list',
      '/help',
      '/credits',
    ]);
  });

  it('carries no test ids, so tests only ever find the live app', () => {
    expect(html).not.toContain('data-testid');
  });

  it('draws each tab icon as a mask of its picture, once selected-tinted and once not', () => {
    const masks = [...html.matchAll(/mask:url\(([^)]*)\)[^"]*background-color:([^;"]*)/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(masks).toEqual([
      '/b.png #111111',
      '/b.png #767676',
      '/l.png #111111',
      '/l.png #767676',
      '/h.png #111111',
      '/h.png #767676',
      '/c.png #111111',
      '/c.png #767676',
    ]);
  });
});
