/**
 * What ends a text that sits beside another inside one control (a title over its description, a
 * number beside its currency). On the phone nothing: each text is its own element. In a browser see
 * wordGap.web.ts.
 */
export const WORD_GAP = '';
