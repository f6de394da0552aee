import { decode } from 'html-entities';

/**
 * Text of a title as a reader should see it: WordPress sends titles as HTML, with character
 * references such as `&#8217;` or `&amp;`. Records keep them verbatim; views decode on display.
 */
export function decodeTitle(text: string | null | undefined): string {
  if (!text) return '';
  return decode(text, { level: 'html5', scope: 'body' });
}
