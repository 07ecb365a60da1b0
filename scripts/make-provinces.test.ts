/*
 * Tests the parser of the province text and then uses it to check the committed data. The parser
 * cases cover one good text and several malformed ones that must throw. The rest parses the real
 * source file and compares the result with the app's table and the local server's names, so a
 * change to the source without regenerated tables fails here.
 */
import fs from 'node:fs';

import { PROVINCE_TABLE } from '@/ui/places/provinceTable';

import { parseProvinces, serverNames, SERVER_NAMES_FILE, SOURCE } from './make-provinces';

describe('parseProvinces', () => {
  it('reads a province line into its name and cities', () => {
    const text = '1. "قم" (3): "جعفریه"، "دستجرد"، "سلفچگان"\n2. "یزد" (1): "یزد"\n';
    expect(parseProvinces(text)).toEqual([
      { province: 'قم', cities: ['جعفریه', 'دستجرد', 'سلفچگان'] },
      { province: 'یزد', cities: ['یزد'] },
    ]);
  });

  // Each text breaks one rule, and the pattern pins the message so that a different error does not
  // pass.
  const BAD: [name: string, text: string, message: RegExp][] = [
    ['a count that disagrees with the list', '1. "قم" (3): "جعفریه"، "دستجرد"', /says 3 cities but lists 2/],
    ['a line out of order', '1. "قم" (1): "قم"\n3. "یزد" (1): "یزد"', /line 2: numbered 3/],
    ['a city twice', '1. "قم" (2): "قم"، "قم"', /"قم" twice/],
    ['a comma without its blank', '1. "قم" (2): "قم"،"کهک"', /broken/],
    ['a line of another shape', '1. قم (1): "قم"', /line 1: not/],
  ];
  it.each(BAD)('refuses %s', (_name, text, message) => expect(() => parseProvinces(text)).toThrow(message));
});

describe('the committed tables', () => {
  const records = parseProvinces(fs.readFileSync(SOURCE, 'utf8'));

  it("the app's table is what the source text gives", () => {
    expect(PROVINCE_TABLE).toEqual(records);
  });

  it("the local server's names are what the source text gives", () => {
    // Both sides are parsed first, so spacing in the JSON file does not matter.
    expect(JSON.parse(fs.readFileSync(SERVER_NAMES_FILE, 'utf8'))).toEqual(JSON.parse(serverNames(records)));
  });
});
