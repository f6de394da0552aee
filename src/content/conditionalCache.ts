// A phone's fetch has no HTTP cache of its own in the way, and given a cache mode it would add a
// query parameter to every address (which a CDN in front would then never see twice).
export const conditionalCache: 'no-store' | undefined = undefined;
