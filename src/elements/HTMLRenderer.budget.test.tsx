/*
 * Checks that HTML over the size, element or nesting budget, or whose layout throws, still reaches
 * the reader as plain text. The first tests call the budget check alone; the later ones render the
 * whole component and read the text it put on screen. The last group covers how site styles give
 * way to the theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Theme } from '../theme';
import { HTMLRenderer, PLAIN_TEXT_PART } from './HTMLRenderer';
import { HTML_BUDGET, withinBudget } from './html/budget';

// Only an image whose alt is "boom" throws; every other one goes to the actual component, so a
// single test can make layout fail without touching the rest.
jest.mock('./html/HTMLImage', () => {
  const actual = jest.requireActual('./html/HTMLImage');
  return {
    ...actual,
    HTMLImage: (props: { tnode: { attributes: Record<string, string> } }) => {
      if (props.tnode.attributes.alt === 'boom') throw new Error('cannot draw');
      return actual.HTMLImage(props);
    },
  };
});

const nested = (depth: number) => `${'<div>'.repeat(depth)}deep text${'</div>'.repeat(depth)}`;
/**
 * One paragraph is 33 characters long and the division is by 32, so the result is at least as long
 * as asked: 15,000 gives 469 copies, or 15,477 characters.
 */
const paragraphs = (chars: number) =>
  '<p>Local anaesthetic spreads.</p>'.repeat(Math.ceil(chars / 32));

function show(html: string) {
  return render(
    <NavigationContainer>
      <HTMLRenderer html={html} />
    </NavigationContainer>,
  );
}

describe('HTML size and nesting budget', () => {
  // Each limit is tried at its edge, where one more must tip the result. Closing tags do not use
  // up the element budget, and stray ones must not lower the depth count, or later nesting could
  // slip past.
  it.each([
    ['a usual block', paragraphs(15_000), true],
    ['elements at the budget', '<span>x</span>'.repeat(HTML_BUDGET.elements), true],
    ['one element past the budget', '<br>'.repeat(HTML_BUDGET.elements + 1), false],
    ['nesting at the budget', nested(HTML_BUDGET.depth), true],
    // An <hr> inside a <p> would end it, and the </p> then opens one more: kept outside.
    ['void and self-closed elements', '<p>a<br>b<img src="x"/></p><hr>'.repeat(150), true],
    ['self-closed divs, which nest', '<div/>'.repeat(HTML_BUDGET.depth + 1), false],
    ['closed tags that never opened', '</div>'.repeat(500) + nested(10), true],
    ['nesting one past the budget', nested(HTML_BUDGET.depth + 1), false],
    ['markup nested 2,000 deep', nested(2000), false],
    ['5 MB of text', paragraphs(5_000_000), false],
    ['just over the size budget', 'x'.repeat(HTML_BUDGET.chars + 1), false],
  ])('%s: within budget %s', (_case, html, fits) => {
    expect(withinBudget(html)).toBe(fits);
  });

  it.each([
    ['nested 2,000 deep', nested(2000), 'deep text'],
    ['of 5 MB', paragraphs(5_000_000), 'Local anaesthetic spreads.'],
  ])('content %s is shown as plain text with a note', (_case, html, text) => {
    show(html);
    expect(screen.getByTestId('html-plain')).toHaveTextContent(
      /too long to show with its formatting/,
    );
    // The text must be the element's one string child, since it is read straight from the prop.
    const shown = screen.getByTestId('html-plain-text').props.children as string;
    expect(shown.startsWith(text)).toBe(true);
    expect(shown).not.toMatch(/<|>/);
    // The input holds 156,250 paragraphs of 26 visible characters, over 4 million in all, so this
    // bound holds only if the text is cut.
    expect(shown.length).toBeLessThanOrEqual(200_001);
  });

  it('shows a long plain text a part at a time, until all of it is there', () => {
    // About 26 of every 33 characters are text, so three parts of markup leave roughly 2.4 parts
    // to show: the first at once, the others after at least two presses.
    show(`${paragraphs(3 * PLAIN_TEXT_PART)}<p>The last line.</p>`);
    const shown = () => screen.getByTestId('html-plain-text').props.children as string;
    expect(shown().length).toBeLessThanOrEqual(PLAIN_TEXT_PART + 1);
    let presses = 0;
    // The cap ends the loop even if the button stays on screen.
    while (screen.queryByTestId('html-plain-more') && presses < 10) {
      fireEvent.press(screen.getByTestId('html-plain-more'));
      presses++;
    }
    expect(presses).toBeGreaterThanOrEqual(2);
    expect(shown().endsWith('The last line.')).toBe(true);
  });

  it('shows content that fails to lay out as plain text, never a blank', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(
      '<p>Before</p><img alt="boom" src="https://example.org/a.png" width="2" height="1"><p>After</p>',
    );
    expect(screen.getByTestId('html-plain')).toHaveTextContent(
      /could not be shown with its formatting/,
    );
    expect(screen.getByTestId('html-plain-text')).toHaveTextContent('Before After');
    expect(warn).toHaveBeenCalledWith('Content failed to lay out:', expect.any(Error));
    jest.restoreAllMocks();
  });
});

describe('inline styles from the site', () => {
  it('keep the theme colour, face and size, and lose their background', () => {
    show(
      '<p style="color:#000000;background-color:#ffffff;font-family:Comic Sans MS;font-size:40px;font-style:italic">Pasted</p>',
    );
    const style = StyleSheet.flatten(screen.getByText('Pasted').props.style);
    expect(style).toMatchObject({
      color: Theme.color.light.colors.text,
      fontFamily: Theme.font.family.regular,
      fontSize: Theme.font.size.p,
      // Styles that do not fight the theme still apply.
      fontStyle: 'italic',
    });
    // Searches the whole tree, because a background could sit on a view around the text and not on
    // the text itself.
    const wrappers = screen.UNSAFE_root.findAll((node) => {
      const flat = StyleSheet.flatten(node.props?.style);
      return flat?.backgroundColor === '#ffffff';
    });
    expect(wrappers).toHaveLength(0);
  });
});
