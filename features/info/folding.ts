/** At most one entry unfolded: a tap unfolds its entry and folds the other, or folds its own. */
export function nextUnfolded(unfolded: number | null, tapped: number): number | null {
  return unfolded === tapped ? null : tapped;
}

/** The paragraphs of an answer: each item of a list, or the one text. */
export function paragraphsOf(reponse: string | readonly string[]): readonly string[] {
  return typeof reponse === 'string' ? [reponse] : reponse;
}
