// A workout's level as the word of the string tables; levels outside 1–3 have no word.

const LEVEL_KEYS = { 1: 'easy', 2: 'medium', 3: 'hard' } as const;

export type LevelKey = (typeof LEVEL_KEYS)[keyof typeof LEVEL_KEYS];

export function levelKey(level: unknown): LevelKey | undefined {
  return LEVEL_KEYS[Number(level) as keyof typeof LEVEL_KEYS];
}
