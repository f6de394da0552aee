/**
 * Addresses whose screens are in the lazy chunk (a link to a block, say). A page opened on one
 * fetches that chunk from the start, beside the rest of the start-up.
 */
export const LATER_ADDRESS = /^\/(blocks|feedback|list|help|credits|browser)(\/|$)/;
