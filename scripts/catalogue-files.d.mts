/**
 * Types the catalogue reader; a nested record holds one message's plural forms.
 */
export type CatalogueData = Record<string, string | Record<string, string>>;

export function readCatalogues(root?: URL): Promise<Record<string, CatalogueData>>;
