// Node unit tests: IndexedDB comes from an in-memory implementation.
import 'fake-indexeddb/auto';
import { wireForTests } from './wiring';

await wireForTests();
