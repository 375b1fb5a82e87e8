// Types of check-colours.mjs for the tests.
export const THEME_SHEETS: string[]
export function hexColours(text: string): { line: number; colour: string }[]
