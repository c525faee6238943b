import type { OrvOtelLogsLimits } from '../../cache/otel_logs_db';
import type { OrvTelemetryStoreLocation } from './telemetry_store_choice';
import type { OrvUploadTarget } from './telemetry_uploader';

/** From the page to its telemetry worker. */
export type OrvToTelemetryWorker =
  | { kind: 'start'; location: OrvTelemetryStoreLocation; limits: OrvOtelLogsLimits }
  | { kind: 'add'; seq: number; records: Uint8Array[]; target: OrvUploadTarget }
  | { kind: 'kick'; target: OrvUploadTarget };

/** From the telemetry worker to its page: records taken (stored or kept), and lines to log. */
export type OrvFromTelemetryWorker =
  { kind: 'taken'; seq: number } | { kind: 'line'; level: 'd' | 'i' | 'w'; message: string };
