/*
 * Types the JavaScript lint rule's two functions for its TypeScript callers.
 */
import type { ESLint } from 'eslint'

export function writeWrappers(root?: string): Set<string>
export function writeRoadPlugin(root?: string): ESLint.Plugin
