import { OrvOtelLogsDB, type OrvOtelLogsLimits, type OrvTelemetryLine } from '../../cache/otel_logs_db';
import { indexedRows } from '../../cache/otel_logs_indexed';
import { sqlRows } from '../../cache/otel_logs_sql';
import { OrvPoolUnsupportedError, openPoolDatabase } from '../../platform/sqlite/pool_database';

/** Where the store lives: the database in the private file pool, and the names derived from the pool's. */
export interface OrvTelemetryStoreLocation {
  path: string;
  pool: string;
}

export const defaultStoreLocation: OrvTelemetryStoreLocation = {
  path: '/db/otel_logs.db',
  pool: 'orv-sahpool',
};

/**
 * Opens SQLite in the private file pool, or IndexedDB where the pool cannot run (no private file system, no
 * synchronous file access, storage that is not kept), and says once which one. A pool that answered
 * "unsupported" is not tried again in this run.
 */
export function telemetryStoreOpener(
  location: OrvTelemetryStoreLocation,
  limits: OrvOtelLogsLimits,
  line: OrvTelemetryLine,
): () => Promise<OrvOtelLogsDB> {
  let poolUnsupported = '';
  return async () => {
    if (!poolUnsupported) {
      try {
        const store = new OrvOtelLogsDB(
          sqlRows(() => openPoolDatabase(location.path, location.pool)),
          limits,
          line,
        );
        await store.name();
        line('i', 'telemetry records are kept in SQLite');
        return store;
      } catch (error) {
        if (!(error instanceof OrvPoolUnsupportedError)) throw error;
        poolUnsupported = error.message;
      }
    }
    const store = new OrvOtelLogsDB(indexedRows(`orv-telemetry-${location.pool}`), limits, line);
    await store.name();
    line('i', `telemetry records are kept in IndexedDB, SQLite cannot run here: ${poolUnsupported}`);
    return store;
  };
}
