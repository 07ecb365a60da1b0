// An organisation's published activities as its page lists them, read from the one activity store.
import type { Store } from './store';

export interface OrgActivityRef {
  id: string;
  title: string;
  node: string;
  gallery: string[];
}

export function orgActivities(store: Store, orgId: string): OrgActivityRef[] {
  return store.postings.activities
    .filter((a) => a.orgId === orgId && a.status === 'published')
    .map((a) => ({ id: a.id, title: a.title, node: a.node, gallery: [...a.gallery] }));
}
