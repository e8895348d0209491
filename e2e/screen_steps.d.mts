/*
 * Gives TypeScript tests the types of the steps written in plain JavaScript next to it. Functions
 * such as `tap` and `see` build a labelled step, the `to…` constants are ready-made lists of them,
 * and `walk` awaits each in turn, stopping at the first that fails. Signatures changed there must
 * be changed here by hand.
 */
import type { Page } from '@playwright/test';

export type Step = ((page: Page) => Promise<unknown>) & { label: string };

export const STEP_TIMEOUT: number;
export const OTP: string;
export const DEMO_PHONE: string;
export function step(label: string, run: (page: Page) => Promise<unknown>): Step;
export function see(text: string | RegExp): Step;
export function tap(name: string | RegExp): Step;
export function tapField(hint: string): Step;
export function fill(hintOrLabel: string, value: string): Step;
export function type(text: string): Step;
export function tapPicture(part: string): Step;
export function tapUntil(name: string | RegExp, text: string | RegExp): Step;
export const openOpenRoom: Step;
export function wait(ms: number): Step;
export const escape: Step;
export const back: Step;
export function newPhone(): string;
export const toTeam: Step[];
export const toRoom: Step[];
export const toProfile: Step[];
export const toEdit: Step[];
export const toWallet: Step[];
export const toShop: Step[];
export const toTickets: Step[];
export const toPhoneForm: Step[];
export function walk(page: Page, steps: readonly Step[]): Promise<void>;
