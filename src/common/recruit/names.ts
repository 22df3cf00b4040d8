// Lists of names (a post's other positions, a resume's positions, a company's profile entries) read
// as each name followed by a blank. The text is built here because a template drops a blank that
// stands alone after an interpolation, which ran the names together.

/** "B面点 C凉菜 ": every name followed by one blank. */
export function namesLine(names: readonly string[]): string {
  return names.map((name) => `${name} `).join('')
}
