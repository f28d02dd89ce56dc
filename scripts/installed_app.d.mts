import type { Page } from 'playwright-core';
import type { PluginOption } from 'vite';

export function buildApp(options: { outDir: string; env?: Record<string, string>; plugins?: PluginOption[] }): Promise<void>;

export interface StaticServer {
  url: string;
  setRoot(dir: string): void;
  close(): Promise<void>;
}
export function serveStatic(options: { root: string; port?: number }): Promise<StaticServer>;

export function seedReturningUser(page: Page, base: string): Promise<void>;
