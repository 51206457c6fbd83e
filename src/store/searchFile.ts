import { defaultDatabaseDirectory } from 'expo-sqlite';

/** The search index's file: beside "quillon.db" in the platform's databases directory. */
export function searchFilePath(): string {
  return `${String(defaultDatabaseDirectory).replace(/\/*$/, '')}/quillon-search.db`;
}
