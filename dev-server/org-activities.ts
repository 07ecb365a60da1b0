// An organisation's published activities as its page lists them. Activities are kept with the
// postings' book, which matches postings against them; this only reads them.
import type { Store } from './store';

export interface OrgActivityRef {
  id: string;
  title: string;
  node: string;
  gallery: string[];
}

export function orgActivities(store: Store, orgId: string): OrgActivityRef[] {
  return store.postings.activities.flatMap((a) => {
    const held = a as unknown as Record<string, unknown>;
    if (held.orgId !== orgId || a.status !== 'published') return [];
    const node = typeof held.node === 'string' ? held.node : (a.nodes?.[0] ?? '');
    const gallery = Array.isArray(held.gallery) ? held.gallery.filter((g) => typeof g === 'string') : [];
    return [{ id: a.id, title: typeof held.title === 'string' ? held.title : '', node, gallery }];
  });
}
