/*
 * Gives TypeScript importers the types of the page-folder rule and its plugin.
 */
import type { ESLint, Rule } from 'eslint';

export const pageFoldersRule: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
