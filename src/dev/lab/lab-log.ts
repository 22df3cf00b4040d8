/** What the lab screens did, in order, for the page-stack browser tests. */
export const labLog: string[] = []
;(globalThis as unknown as { __pelmoraLab: string[] }).__pelmoraLab = labLog
