import { profileStored } from '@/profile/profile';

/**
 * The profile document exactly as stored. The self-check screens judge its members themselves
 * (a damaged or never-chosen member counts as not given), so they take no defaults in its place.
 */
export const profileAsStored = { ...profileStored, read: (document: unknown): unknown => document };
