/*
 * Gives TypeScript callers the types of the header builder written in plain JavaScript.
 */
import type { Plugin } from 'vite';

export const HEADERS_FILE: string;
export function inlineScriptHashes(html: string): string[];
/**
 * Without `env`, the policy names no outside host.
 */
export function contentSecurityPolicy(html: string, env?: Record<string, string | undefined>): string;
export function securityHeaders(html: string, env?: Record<string, string | undefined>): Record<string, string>;
export function securityHeadersFile(): Plugin;
