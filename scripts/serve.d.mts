/*
 * Types the static server's starter; with port omitted the system picks a free one, so callers
 * need the returned url.
 */
import type { Server } from 'node:http';

export function startServer(
  dir: string,
  port?: number,
  options?: { gzip?: boolean },
): Promise<{ server: Server; url: string }>;
