export type { DataCategory, DataKarbari, LAH } from '@kelvora/reference/usage';
