/*
 * Types the plugin and its text helpers; a null result means unexpected input.
 */
import type { Plugin } from 'vite';
export function markWrappersPure(code: string): { code: string; count: number };
export function leaveOutAnimationBuilder(code: string): string | null;
export function leftOutStub(source: string): string;
export function trimIonicReact(): Plugin;
