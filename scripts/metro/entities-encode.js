// The web: the one function dom-serializer takes from entities 2 (its `encodeXML`, as entities
// 2.2.0 has it). The package's index also loads its decoder and the HTML entity tables, 13 KB
// gzip that nothing on the web reads: htmlparser2 decodes with its own entities 3.
const XML = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const ESCAPED =
  /[&<>"']|(?:[\x80-\uD7FF\uE000-\uFFFF]|[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:[^\uD800-\uDBFF]|^)[\uDC00-\uDFFF])/g;

const numeric = (c) =>
  '&#x' + (c.length > 1 ? c.codePointAt(0) : c.charCodeAt(0)).toString(16).toUpperCase() + ';';

exports.encodeXML = (data) => data.replace(ESCAPED, (c) => XML[c] || numeric(c));
