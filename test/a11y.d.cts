import type { Browser, BrowserContext, Page } from 'playwright-core';

export const MIN_TARGET: number;

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
}

export interface AxeEntry {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

export interface ScreenAudit {
  violations: AxeEntry[];
  contrastUndecided: number;
  smallTargets: SmallTarget[];
  unnamed: string[];
}

export interface DemoData {
  member: Record<string, unknown> & { id: number };
  mainCategoryId: number;
  subCategoryId: number;
  listingId: number;
  advertiserId: number;
  ownListingId: number;
}

export interface ScreenEntry {
  name: string;
  path: (data: DemoData) => string;
  who: 'everyone' | 'guest' | 'member';
  ready: string;
  main: string;
  home?: true;
  open?: 'menu';
  pledge?: true;
}

export const screens: ScreenEntry[];

export function runAxe(page: Page): Promise<{ violations: AxeEntry[]; incomplete: AxeEntry[] }>;
export function smallTargets(page: Page): Promise<SmallTarget[]>;
export function unnamedControls(page: Page): Promise<string[]>;
export function tabsTo(page: Page, target: string, limit?: number): Promise<number | null>;
export function textSize(page: Page): Promise<number | null>;
export function auditScreen(page: Page): Promise<ScreenAudit>;
export function demoData(server: {
  apiUrl: string;
  headers: Record<string, string>;
}): Promise<DemoData>;
export function byTestId(id: string): string;
export function openScreen(
  page: Page,
  origin: string,
  screen: ScreenEntry,
  data: DemoData,
): Promise<void>;
export function screenContext(
  browser: Browser,
  viewport: { width: number; height: number },
  member: object | null,
  options?: { pledge?: boolean },
): Promise<BrowserContext>;
export function setDefaultFontSize(page: Page, pixels: number): Promise<void>;
