import { html, nothing } from 'lit-html';
import { textFields } from '../../utils/text';

/**
 * A catalogue material as the material search lists it; the search keeps the tapped row under
 * "materialData" as the server sent it, and the quantity popover reads the same fields back.
 */
const CATALOGUE_MATERIAL_FIELDS = ['row_id', 'material_name', 'material_code', 'price'] as const;

/** One catalogue material; every value as text. */
export type CatalogueMaterial = Readonly<Record<(typeof CATALOGUE_MATERIAL_FIELDS)[number], string>>;

export const readCatalogueMaterial = (raw: unknown): CatalogueMaterial => textFields(raw, CATALOGUE_MATERIAL_FIELDS);

/** One labelled line under a material's name: the label grey, the value dark. */
export const materialDetail = (label: string, value: string, id?: string) =>
  html`<span class="detail"><span>${label}</span><span class="value" id=${id ?? nothing}>${value}</span></span>`;

/** A material's name `.name` and its lines `.detail` beneath it, as the material screens show them. */
export const MATERIAL_STYLES = `
.name { font-weight: bold; font-size: 15px; color: #333; word-break: break-word; }
.detail { display: flex; gap: 6px; margin-top: 4px; color: #888; }
.value { color: #333; word-break: break-word; }
`;
