/*
 * Wraps the id-based receiver commands in a handle for one receiver, so a test never passes the id
 * itself. Each method forwards to Node and settles with the command's outcome.
 */
import { commands } from 'vitest/browser';
import type { ReceivedUpload, ReceiverAnswer } from './otel_receiver';

/**
 * Types only: the names and argument order must match the commands registered in Node, minus the
 * context, which Vitest supplies.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    otelReceiverStart: (credential: string) => Promise<{ id: number; url: string }>;
    otelReceiverUp: (id: number, up: boolean) => Promise<void>;
    otelReceiverAnswer: (id: number, answer: ReceiverAnswer) => Promise<void>;
    otelReceiverUploads: (id: number) => Promise<ReceivedUpload[]>;
    otelReceiverClose: (id: number) => Promise<void>;
  }
}

/** A browser test's handle on a telemetry receiver running on the Node side. */
export interface RemoteOtelReceiver {
  url: string;
  up(up: boolean): Promise<void>;
  answer(answer: ReceiverAnswer): Promise<void>;
  /**
   * Ask again to see later uploads; an array already returned does not grow.
   */
  uploads(): Promise<ReceivedUpload[]>;
  close(): Promise<void>;
}

export async function startRemoteOtelReceiver(credential: string): Promise<RemoteOtelReceiver> {
  const { id, url } = await commands.otelReceiverStart(credential);
  return {
    url,
    // Once `close` has finished, this, `answer` and `uploads` reject because the id is gone.
    up: (up) => commands.otelReceiverUp(id, up),
    answer: (answer) => commands.otelReceiverAnswer(id, answer),
    uploads: () => commands.otelReceiverUploads(id),
    close: () => commands.otelReceiverClose(id),
  };
}
