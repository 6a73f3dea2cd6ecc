/**
 * A table from an exact English interface text to its Persian text. The English is the key as
 * the interface writes it (sentence case, typographic quotes, " · " between parts); there are no
 * ids and no plural forms. Braces in a key are ordinary characters the caller fills later.
 */
export type TranslationCatalog = Readonly<Record<string, string>>;
