export { postBytes } from './postBytes';
export { postText, TextPostError, type TextAnswer, type TextPostFailureKind } from './postText';
