import type { Page } from 'playwright-core';
import type { PluginOption } from 'vite';

export function buildApp(options: { outDir: string; env?: Record<string, string>; plugins?: PluginOption[] }): Promise<void>;

export interface StaticServer {
  url: string;
  /** What crossed the slow link, a packet a line (empty without a link). */
  sent: { at: number; path: string; bytes: number }[];
  setRoot(dir: string): void;
  close(): Promise<void>;
}
export function serveStatic(options: { root: string; port?: number; link?: { latencyMs: number; bytesPerSecond: number } | null }): Promise<StaticServer>;

export function seedReturningUser(page: Page, base: string, prefs?: Record<string, unknown>): Promise<void>;
