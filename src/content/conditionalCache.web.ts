// A browser would otherwise answer a request from its HTTP cache, or revalidate its own entry
// and hand the page a 200 of the body it keeps: the page must see the site's 304 itself.
export const conditionalCache: 'no-store' | undefined = 'no-store';
