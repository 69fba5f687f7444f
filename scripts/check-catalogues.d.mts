/**
 * Types the catalogue checks, where an empty list means no problems found.
 */
type CatalogueData = Record<string, string | Record<string, string>>;

export function catalogueProblems(english: CatalogueData, locale: string, catalogue: CatalogueData): string[];
export function pageTextProblems(html: string, english: CatalogueData): string[];
/**
 * Checks English against itself too, which covers its own plural forms.
 */
export function checkCatalogues(root?: URL): Promise<string[]>;
