import { IdbKeyValue } from '#/platform/indexed_db';
import type { DatabaseFiles } from './sql_js_connection';

const FILES = 'files';

/** Database files kept whole in IndexedDB, one record per name; a write resolves once committed. */
export class IndexedDbFiles implements DatabaseFiles {
  private readonly db: IdbKeyValue;

  constructor(factory: IDBFactory, databaseName = 'sqlite-files') {
    this.db = new IdbKeyValue(factory, databaseName, [FILES]);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.db.get<Uint8Array>(FILES, name)) ?? null;
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.db.put(FILES, name, bytes);
  }
}
