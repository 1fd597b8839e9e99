import type { Component } from 'vue'

// Lazy, so the start page's first download holds only the start page. Only the pages themselves (named in
// camelCase like their folders); their PascalCase parts go into their page's chunk.
export const modules = import.meta.glob<{ default: Component }>('../pages/*/[a-z]*.vue')
