// Every reading of content HTML outside the renderer goes through htmlparser2, the parser the
// renderer itself uses: its tokenizer is a state machine, linear in the input whatever the markup,
// and the tree it nests is the tree the renderer lays out. No regular expression reads markup.
// The two modules themselves: the package's index also brings a DOM and its utilities, which
// the start of the app does not need.
import { Parser } from 'htmlparser2/lib/Parser';
import Tokenizer, { type Callbacks as TokenizerCallbacks } from 'htmlparser2/lib/Tokenizer';

/** What a pass over the tokens is told; attributes are read only for the tags `attributesOf` names. */
export interface TokenVisitor {
  open?(name: string, attributes: Readonly<Record<string, string>>): void;
  close?(name: string): void;
  text?(text: string): void;
}

const NO_ATTRIBUTES: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The tokens of `html` in order, names in lower case, character references decoded, comments and
 * declarations skipped. No tree is built: a close tag is reported as written, matched or not, and
 * a tag cut off by the end of the text is dropped, as a browser drops it. Linear in the input.
 */
export function tokenize(
  html: string,
  visitor: TokenVisitor,
  attributesOf: (name: string) => boolean = () => false,
): void {
  let name = '';
  let attributes: Record<string, string> | undefined;
  let attribute = '';
  let value = '';
  const ended = () => {
    visitor.open?.(name, attributes ?? NO_ATTRIBUTES);
    attributes = undefined;
  };
  const noop = () => undefined;
  const callbacks: TokenizerCallbacks = {
    onopentagname(raw) {
      name = raw.toLowerCase();
      attributes = attributesOf(name) ? {} : undefined;
    },
    onattribname(raw) {
      attribute = raw.toLowerCase();
      value = '';
    },
    onattribdata(data) {
      if (attributes) value += data;
    },
    onattribend() {
      if (attributes && !Object.hasOwn(attributes, attribute)) attributes[attribute] = value;
    },
    onopentagend: ended,
    onselfclosingtag: ended,
    onclosetag(raw) {
      visitor.close?.(raw.toLowerCase());
    },
    ontext(data) {
      visitor.text?.(data);
    },
    oncdata: noop,
    oncomment: noop,
    ondeclaration: noop,
    onprocessinginstruction: noop,
    onend: noop,
    onerror: noop,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
}

/** What a walk over the tree is told; `depth` counts the element itself (1 at the top). */
export interface TreeVisitor {
  /** Returning false ends the walk there. */
  open(name: string, depth: number): boolean | void;
}

/**
 * The elements of `html` as the renderer's parser nests them (same options): implied ends, void
 * elements, and `<div/>` opening a `div` that holds what follows, as in a browser. The walk ends
 * as soon as the visitor says so. Linear as long as the visitor ends it at a bounded depth: the
 * parser looks each end tag up among the open elements.
 */
export function walkTree(html: string, visitor: TreeVisitor): void {
  let depth = 0;
  let stopped = false;
  const parser: Parser = new Parser(
    {
      onopentag(name) {
        depth += 1;
        if (!stopped && visitor.open(name, depth) === false) {
          stopped = true;
          parser.pause();
        }
      },
      onclosetag() {
        depth = Math.max(0, depth - 1);
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  if (!stopped) parser.end();
}
