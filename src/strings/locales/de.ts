/*
 * Holds no texts, so the catalogue's per-table suites leave this language out.
 */
import type { StringTable } from '../types';

const table: StringTable = {};

export default table;
