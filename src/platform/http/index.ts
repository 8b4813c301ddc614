export { postBytes } from './postBytes';
