// The web: the one use react-native-render-html has for urijs, resolving a resource's address against the
// page's (`URI(url).absoluteTo(URI(base)).href()`, or `URI(url).href()`), done by the platform's
// URL: urijs itself is 41 KB of the web bundle.
function URI(value) {
  const text = typeof value === 'string' ? value : value.href();
  return {
    href: () => text,
    absoluteTo(base) {
      return URI(new URL(text, typeof base === 'string' ? base : base.href()).href);
    },
  };
}
module.exports = URI;
module.exports.default = URI;
