import { enumeration, type EnumValueOf } from '../../../kit/enumeration';
import { StringEnum } from '../../business_logic/international/StringEnum';

/** The panel's tabs: the class's documents, and all documents split by the sub-tab. */
export const DocumentsTab = enumeration('DocumentsTab', ['classDocument', 'totalDocument']);
export type DocumentsTab = EnumValueOf<typeof DocumentsTab>;

export const DoucmentsSubTab = enumeration('DoucmentsSubTab', [
  'privateDocument',
  'publicDocument',
]);
export type DoucmentsSubTab = EnumValueOf<typeof DoucmentsSubTab>;

/** The two lines shown by an empty list. */
export function emptyTitles(
  searchText: string,
  tab: DocumentsTab,
  subTab: DoucmentsSubTab,
): readonly [StringEnum, StringEnum] {
  if (searchText !== '') return [StringEnum.noSearchDocument, StringEnum.unknown];
  if (tab === DocumentsTab.classDocument) {
    return [StringEnum.noClassDocument, StringEnum.addDocumentTips];
  }
  return subTab === DoucmentsSubTab.privateDocument
    ? [StringEnum.noPrivateDocument, StringEnum.unknown]
    : [StringEnum.noPublicDocument, StringEnum.unknown];
}

/** Where a search looks from the panel's selection. */
export function searchScopeOf(tab: DocumentsTab, subTab: DoucmentsSubTab): string {
  if (tab === DocumentsTab.classDocument) return 'class';
  return subTab === DoucmentsSubTab.privateDocument ? 'private' : 'public';
}

/**
 * Rows carry a delete action on the class tab (where it unbinds, searching there too) and on
 * the private sub-tab of all documents (where it deletes).
 */
export function rowsCanBeRemoved(tab: DocumentsTab, subTab: DoucmentsSubTab): boolean {
  return tab === DocumentsTab.classDocument || subTab === DoucmentsSubTab.privateDocument;
}
