// A browser cuts a one-line text with an ellipsis at any glyph. In a right-to-left line a number
// runs left to right, so the cut falls on its first digit: "کیسه ۲۵ کیلویی" could read "کیسه ۵…".
// In a text with a number, each word drawn as a box of its own is hidden whole by the ellipsis,
// so the number shows whole or not at all. Only the web draws these boxes; a text without digits
// is left as it was, a letter cut off being no wrong figure.
import { createElement, type ReactNode } from 'react';

export interface WordRun {
  text: string;
  /** A word drawn as one box; blanks between words stay plain text. */
  box: boolean;
}

const DIGIT = /[0-9\u06f0-\u06f9\u0660-\u0669]/;
const LATIN = /[A-Za-z\u00c0-\u024f]/;
const PERSIAN = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
const BLANKS = /^\s+$/;

/**
 * The runs of a one-line text, or nothing when its children are not plain text of two words or
 * more with a digit among them. Latin words next to each other share one box, with the numbers that follow them, so the
 * line keeps the order the browser gives a left-to-right phrase ("Ferro Silicon 75"). The first
 * word stays plain unless it holds a digit: alone wider than the line, it is cut rather than gone.
 */
export function wordRuns(children: ReactNode): WordRun[] | undefined {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((p) => typeof p === 'string' || typeof p === 'number')) return undefined;
  const pieces = parts
    .join('')
    .split(/(\s+)/)
    .filter((piece) => piece !== '');
  if (pieces.filter((piece) => !BLANKS.test(piece)).length < 2) return undefined;
  if (!pieces.some((piece) => DIGIT.test(piece))) return undefined;
  const runs: WordRun[] = [];
  // Whether the last word with letters was Latin, and the run its phrase is gathering in.
  let latin = false;
  let phrase: WordRun | undefined;
  let blanks = '';
  for (const piece of pieces) {
    if (BLANKS.test(piece)) {
      blanks += piece;
      continue;
    }
    const isLatin = LATIN.test(piece) && !PERSIAN.test(piece);
    const letters = LATIN.test(piece) || PERSIAN.test(piece);
    const joins = phrase !== undefined && (isLatin || (!letters && latin));
    if (joins && phrase) {
      phrase.text += blanks + piece;
    } else {
      if (blanks) runs.push({ text: blanks, box: false });
      const run = { text: piece, box: runs.length > 0 };
      runs.push(run);
      phrase = isLatin ? run : undefined;
    }
    blanks = '';
    if (letters) latin = isLatin;
  }
  if (blanks) runs.push({ text: blanks, box: false });
  if (runs[0] && !BLANKS.test(runs[0].text)) runs[0].box = DIGIT.test(runs[0].text);
  return runs;
}

const BOX = { display: 'inline-block' } as const;

/** The children of a one-line text as the web draws them: each word in a box of its own. */
export function wordBoxes(children: ReactNode): ReactNode {
  const runs = wordRuns(children);
  if (!runs) return children;
  return runs.map((run, i) => (run.box ? createElement('span', { key: i, style: BOX }, run.text) : run.text));
}
