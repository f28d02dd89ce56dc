/*
 * Types the plain JavaScript Chromium launcher for its TypeScript callers.
 */
import type { Browser } from 'playwright-core';

export const CHROMIUM_ARGS: readonly string[];
export function chromiumPath(): string;
export function launchChromium(): Promise<Browser>;
