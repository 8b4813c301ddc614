/** What tests may ask of the record kits beyond their public use. */
export { declaredRecordTypes } from './recordKit';
