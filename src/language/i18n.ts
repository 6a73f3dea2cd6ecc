// The localisation interface: the translation lookup, the document pass and search, so
// callers reach every localisation service through this one module. The pass imports the
// lookup directly, never this module, so nothing here loads in a loop.

export * from "./lookup.ts";
export { localize, localizeText, normalizeSearch, observeLocalization, searchText, sourceAttribute, sourceText } from "./localize.ts";
export { searchTextCache } from "./search-cache.ts";
