/** The four ideal types of the psychology quiz, in their fixed order. */
export const idealTypes = ['healer', 'adventurer', 'rock', 'sunshine'] as const;

/** One ideal type: `healer`, `adventurer`, `rock` or `sunshine`. */
export type IdealType = (typeof idealTypes)[number];
