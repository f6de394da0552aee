/*
 * Joins the five maps into one table and re-exports the types, so callers need a single import.
 */
import * as arm from './arm';
import * as head from './head';
import * as human from './human';
import * as leg from './leg';
import * as torso from './torso';
import type { BodyMapTable } from './types';

/**
 * Typed over MapKey, so a missing or extra map fails the type check.
 */
export const BodyMap: BodyMapTable = {
  human: { full: human.Full, parts: human.Parts },
  head: { full: head.Full, parts: head.Parts },
  arm: { full: arm.Full, parts: arm.Parts },
  torso: { full: torso.Full, parts: torso.Parts },
  leg: { full: leg.Full, parts: leg.Parts },
};

export * from './types';
