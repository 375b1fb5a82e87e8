// Types of ensure-browser.mjs for playwright.config.ts.
export function findChromium(): string | undefined
