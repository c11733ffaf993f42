/**
 * The browser's parts of the component library (paper.web.ts) under every name of the phone's
 * (paper.ts), which is all tsc checks the app's imports against. Types only: nothing imports this.
 */
/* eslint-disable import/no-duplicates -- lint resolves x and x.web to one file, tsc does not */
import type * as native from './paper';
import type * as web from './paper.web';

/** Fails to compile unless `Module` has every name of `Twin`, each of its type. */
type SameParts<Module extends Twin, Twin> = Module;

export type PaperContract = SameParts<typeof web, typeof native>;
