export { BrowserSystemUi, MemorySystemUi, setSystemUi, systemUi, type SystemUi } from './SystemUi';
