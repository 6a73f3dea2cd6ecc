// Folded search strings kept per row while the language and the translations stand: a
// keystroke would otherwise fold and translate every row's texts again.

import { searchText } from "./localize.ts";
import { getLanguage, translationGeneration } from "./lookup.ts";

/**
 * A lookup of each row's folded search string, worked out once per language and translation
 * generation. const text = searchTextCache(); text("id", () => [title, brief])
 */
export function searchTextCache(): (id: string, values: () => readonly unknown[]) => string {
  let generation = -1;
  let language = "";
  const strings = new Map<string, string>();
  return (id, values) => {
    const currentGeneration = translationGeneration();
    const currentLanguage = getLanguage();
    if (currentGeneration !== generation || currentLanguage !== language) {
      strings.clear();
      generation = currentGeneration;
      language = currentLanguage;
    }
    let found = strings.get(id);
    if (found === undefined) {
      found = searchText(values());
      strings.set(id, found);
    }
    return found;
  };
}
