/*
 * Shows that the quick job form leaves out free text attributes that the full request form would
 * ask for. A copy of the seed taxonomy is given one such attribute, and both selections are then
 * compared on the same job.
 */
import type { TaxonomyData } from '@/core/api/types';
import { buildIndex, CAREER_ROOT } from '@/ui/taxonomy/taxonomyIndex';

import taxonomy from '../dev-server/seed/taxonomy.json';
import { jobAttributes } from './quickJob.rules';
import { requestSpecAttributes } from './vocabulary';

// The seed's career leaves ask no free text, so one text attribute is added to the first of them.
const data = structuredClone(taxonomy) as unknown as TaxonomyData & {
  nodes: { code: string; attrs?: string[] }[];
  attributes: { code: string; fa: string; type: string }[];
};
/**
 * Built from the untouched seed, just to find a career leaf to extend.
 */
const seedIndex = buildIndex(taxonomy as unknown as TaxonomyData);
const JOB = seedIndex.leaves(CAREER_ROOT)[0].code;
data.attributes.push({ code: 'work_notes', fa: 'یادداشت کار', type: 'text' });
data.nodes.find((node) => node.code === JOB)!.attrs = [
  ...(data.nodes.find((node) => node.code === JOB)!.attrs ?? []),
  'work_notes',
];
/**
 * Built after the edits, so that it includes `work_notes`.
 */
const INDEX = buildIndex(data);

describe('the quick job asks no free text', () => {
  it('the text attribute is a main field of the job, yet not offered', () => {
    expect(requestSpecAttributes(INDEX, JOB).main.map((attr) => attr.code)).toContain('work_notes');
    const offered = jobAttributes(INDEX, JOB);
    expect(offered.map((attr) => attr.code)).not.toContain('work_notes');
    // Exactly one fewer: the text attribute goes and nothing else is lost.
    expect(offered.length).toBe(requestSpecAttributes(INDEX, JOB).main.length - 1);
  });

  it('no job, no attributes', () => expect(jobAttributes(INDEX, undefined)).toEqual([]));
});
