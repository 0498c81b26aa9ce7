/**
 * Search folding: the same letters written in different ways compare equal, so a
 * user who types without hamza, with haa for taa marbuta or with diacritics still
 * finds the listing. Applied both to the stored search text and to the query.
 */

const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g; // آ أ إ ٱ
const TAA_MARBUTA = /\u0629/g; // ة
const ALEF_MAQSURA = /\u0649/g; // ى
// Tatweel, harakat (fathatan to sukun, maddah and hamza marks) and the dagger alef.
const MARKS = /[\u0640\u064B-\u0655\u0670]/g;
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigit(ch: string): string {
  const c = ch.charCodeAt(0);
  return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
}

export function foldText(text: string): string {
  return (
    text
      // NFKC turns presentation forms and ligatures into plain letters first.
      .normalize('NFKC')
      .toLowerCase()
      .replace(MARKS, '')
      .replace(ALEF_FORMS, '\u0627')
      .replace(TAA_MARBUTA, '\u0647')
      .replace(ALEF_MAQSURA, '\u064A')
      .replace(EASTERN_DIGITS, asciiDigit)
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/** A pattern for `LIKE ? ESCAPE '\'` that matches the term anywhere, taken literally. */
export function likeContains(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const MAX_QUERY_CHARS = 200;
export const MAX_QUERY_TERMS = 8;

/** The folded words of a search text; every one of them must occur in a listing. */
export function queryTerms(q: string): string[] {
  const folded = foldText(q.slice(0, MAX_QUERY_CHARS));
  if (folded === '') return [];
  return [...new Set(folded.split(' '))].slice(0, MAX_QUERY_TERMS);
}
