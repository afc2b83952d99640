/**
 * In a browser the texts of a control follow one another in the page with nothing between them, so
 * tools that compare a control's visible words with its spoken name ("Bureau 1" over "Bureau
 * principal") read "1Bureau" as one word. A space at the end of each text, which shows nothing at
 * the end of its line, keeps the words apart.
 */
export const WORD_GAP = ' ';
