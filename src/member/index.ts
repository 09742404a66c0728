/** The member area's public entry: member tiers and the friend row, for other areas that show members. */
export { tierOf, withOpacity, TIER_CHIPS, INVITER_CLASS_ID, TierColors } from './tiers';
