/**
 * Types for chromium.mjs; exigirChromium ends the process rather than return undefined.
 */
export function acharChromium(): string | undefined;
export function exigirChromium(): string;
