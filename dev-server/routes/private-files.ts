// Test control over the private documents uploaded to POST /files/private: what each id was
// stored as, so a test can tell which picked file an id belongs to. Private documents are never
// served, so without this a test could only count them. Their bytes are not given out here either.
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http';

export interface PrivateFileRecord {
  id: string;
  name: string;
  size: number;
  mimeType: string;
  purpose: string;
  ownerId: string;
}

/** Registered only among the test controls. */
export function registerPrivateFileControls(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/private-files', async () => {
    const files: PrivateFileRecord[] = [];
    // In upload order: the store's map keeps the order its entries were set in.
    for (const file of ctx.store.files.values()) {
      if (!file.purpose) continue;
      const { id, name, size, mimeType, purpose, ownerId } = file;
      files.push({ id, name, size, mimeType, purpose, ownerId });
    }
    return { files };
  });
}
